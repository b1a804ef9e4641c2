// The drawing surface for tests: each picture address reads back the pixels a test gave it.

import type { CanvasFacility, CanvasPixels } from '../types'
import { fitSurface } from '../canvasSize'

export class FakeCanvas implements CanvasFacility {
  /** One colour per picture address; a picture not listed fails to load. */
  readonly colours = new Map<string, readonly [number, number, number]>()
  readonly drawn: Array<{ src: string, width: number, height: number }> = []

  async readPixels(src: string, width: number, height: number): Promise<CanvasPixels> {
    this.drawn.push({ src, width, height })
    const size = fitSurface(width, height)
    const colour = this.colours.get(src)
    if (!size || !colour) throw new Error(`The picture ${src} could not be drawn.`)
    const data = new Uint8ClampedArray(size.width * size.height * 4)
    for (let i = 0; i < data.length; i += 4) data.set([...colour, 255], i)
    return { data, width: size.width, height: size.height }
  }
}
