// The lines drawn on one canvas over the overlay. Each line is drawn once, at take-off, into a
// picture of its own (its box and text, in the look the theme gives the overlay's sample line); a
// frame clears the canvas and copies those pictures to where the lines stand, at whole device
// pixels so that text stays sharp. The same painter draws in the page or in a worker: the surface
// says where.

import type { Placement, SkyLine, SkyPainter } from './sky'
import { shownText } from './lineTexts'

/** How a line looks: CSS values read from the overlay's sample line. */
export interface LineLook {
  font: string
  color: string
  background: string
  paddingX: number
  radius: number
  height: number
}

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

export interface LinePicture {
  context: Context2D
  /** The finished picture, to be copied (called once, after drawing). */
  finish(): CanvasImageSource
}

export interface SkySurface {
  /** The overlay's canvas, its pixels sized to its box; null while it has no box or no context. */
  fit(): { context: Context2D, width: number, ratio: number } | null
  /** A picture of this many device pixels, for one line. */
  picture(width: number, height: number): LinePicture | null
  look(): LineLook | null
  /** Frees a finished picture's memory now rather than when it is collected (a bitmap's). */
  discard?(image: CanvasImageSource): void
}

interface Picture {
  image: CanvasImageSource
  width: number
  pixelsWide: number
}

/** Draws the line's picture; `measure` is the overlay's own context, which measures the text. */
function drawPicture(surface: SkySurface, measure: Context2D, text: string, look: LineLook, ratio: number): Picture | null {
  measure.font = look.font
  const width = Math.ceil(measure.measureText(text).width + 2 * look.paddingX)
  const pixelsWide = Math.max(1, Math.ceil(width * ratio))
  const picture = surface.picture(pixelsWide, Math.max(1, Math.ceil(look.height * ratio)))
  if (!picture) return null
  const ctx = picture.context
  ctx.scale(ratio, ratio)
  ctx.fillStyle = look.background
  ctx.beginPath()
  ctx.roundRect(0, 0, width, look.height, look.radius)
  ctx.fill()
  ctx.font = look.font
  ctx.fillStyle = look.color
  ctx.textBaseline = 'middle'
  ctx.fillText(text, look.paddingX, look.height / 2)
  return { image: picture.finish(), width, pixelsWide }
}

export function linePainter(surface: SkySurface): SkyPainter {
  const pictures = new Map<number, Picture>()
  let drawn = false

  const make = (line: SkyLine): Picture | null => {
    const fitted = surface.fit()
    const look = surface.look()
    if (!fitted || !look) return null
    const picture = drawPicture(surface, fitted.context, shownText(line.text), look, fitted.ratio)
    if (picture) pictures.set(line.key, picture)
    return picture
  }

  return {
    prepare(line: SkyLine) {
      return make(line)?.width ?? 0
    },
    forget(line) {
      const picture = pictures.get(line.key)
      if (!picture) return
      pictures.delete(line.key)
      surface.discard?.(picture.image)
    },
    width: () => surface.fit()?.width ?? 0,
    draw(placements: readonly Placement[]) {
      const fitted = surface.fit()
      if (!fitted || (!placements.length && !drawn)) return
      const { context, ratio } = fitted
      const { width, height } = context.canvas
      context.clearRect(0, 0, width, height)
      drawn = false
      for (const { line, left } of placements) {
        // A line that took off while the overlay had no box (its screen covered) gets its picture now.
        const picture = pictures.get(line.key) ?? make(line)
        const x = Math.round(left * ratio)
        if (!picture || x >= width || x + picture.pixelsWide <= 0) continue
        context.drawImage(picture.image, x, Math.round(line.top * ratio))
        drawn = true
      }
    },
  }
}
