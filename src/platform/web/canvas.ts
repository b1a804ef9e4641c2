// The off-screen drawing surface: a canvas element never attached to the page. The picture is
// fetched with CORS so its pixels may be read; a foreign picture served without CORS headers
// taints the canvas and the read-back rejects, which callers treat as "no colour".

import type { CanvasFacility } from '../types'
import { fitSurface } from '../canvasSize'

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.decoding = 'async'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error(`The picture ${src} could not be loaded.`))
    picture.src = src
  })
}

export function createWebCanvas(): CanvasFacility {
  return {
    async readPixels(src, width, height) {
      const size = fitSurface(width, height)
      if (!size) throw new Error('Nothing to draw: the size is empty.')
      const picture = await loadPicture(src)
      const surface = document.createElement('canvas')
      surface.width = size.width
      surface.height = size.height
      const context = surface.getContext('2d', { willReadFrequently: true })
      if (!context) throw new Error('The drawing surface is not available.')
      context.drawImage(picture, 0, 0, size.width, size.height)
      const { data } = context.getImageData(0, 0, size.width, size.height)
      return { data, width: size.width, height: size.height }
    },
  }
}
