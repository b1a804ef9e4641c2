// Lines drawn in the page itself, where no worker can draw them: the same sky and painter as the
// worker's, on the overlay's canvas.

import type { LineTexts } from './lineTexts'
import { linePainter, type LineLook, type SkySurface } from './linePainter'
import { createSky, type Sky } from './sky'

export interface PageSkyOptions {
  canvas: () => HTMLCanvasElement | null
  look: () => LineLook | null
  texts: LineTexts
  now: () => number
  requestFrame: (fn: () => void) => () => void
}

function canvasSurface(canvas: () => HTMLCanvasElement | null, look: () => LineLook | null): SkySurface {
  return {
    fit() {
      const el = canvas()
      const context = el?.getContext('2d')
      if (!el || !context) return null
      const ratio = el.ownerDocument.defaultView?.devicePixelRatio || 1
      const width = Math.round(el.clientWidth * ratio)
      const height = Math.round(el.clientHeight * ratio)
      if (!width || !height) return null
      if (el.width !== width || el.height !== height) {
        el.width = width
        el.height = height
      }
      return { context, width: el.clientWidth, ratio }
    },
    picture(width, height) {
      const picture = canvas()?.ownerDocument.createElement('canvas')
      if (!picture) return null
      picture.width = width
      picture.height = height
      const context = picture.getContext('2d')
      return context && { context, finish: () => picture }
    },
    look,
  }
}

/**
 * Lines listed for reading and timed as if they flew, but not drawn: what carries on when the
 * canvas went to a worker that then failed (the page can no longer draw on it).
 */
export function unseenSky(options: Omit<PageSkyOptions, 'canvas'>): Sky {
  const nowhere: SkySurface = { fit: () => null, picture: () => null, look: options.look }
  return createSky({
    painter: linePainter(nowhere),
    view: options.texts,
    now: options.now,
    requestFrame: options.requestFrame,
  })
}

export function pageSky(options: PageSkyOptions): Sky {
  return createSky({
    painter: linePainter(canvasSurface(options.canvas, options.look)),
    view: options.texts,
    now: options.now,
    requestFrame: options.requestFrame,
  })
}
