// The album backdrop's colour from its cover: the average of every pixel's R, G and B, each
// rounded, written "rgb(R,G,B)". A cover too light to carry white text (luminance 192 or more)
// gets a mid grey instead.

export const LIGHT_COVER_COLOUR = 'rgb(153,153,153)'

export interface Rgb {
  r: number
  g: number
  b: number
}

/** Averages `count` RGBA pixels; null when there are none or the data is short. */
export function averageRgb(pixels: ArrayLike<number>, count: number): Rgb | null {
  if (!Number.isInteger(count) || count <= 0 || pixels.length < count * 4) return null
  let r = 0
  let g = 0
  let b = 0
  for (let i = 0; i < count * 4; i += 4) {
    r += pixels[i]
    g += pixels[i + 1]
    b += pixels[i + 2]
  }
  return { r: Math.round(r / count), g: Math.round(g / count), b: Math.round(b / count) }
}

/**
 * Luminance 0.299 R + 0.587 G + 0.114 B compared in thousandths, so that exactly 192 counts as
 * light: in floating point some colours of luminance exactly 192, such as (76,254,177), come out
 * as 191.99999999999997.
 */
export function isLight({ r, g, b }: Rgb): boolean {
  return 299 * r + 587 * g + 114 * b >= 192_000
}

export function rgbText({ r, g, b }: Rgb): string {
  return `rgb(${r},${g},${b})`
}

/** The backdrop for a w × h read-back; null when nothing can be computed (keep the old colour). */
export function backdropColour(pixels: ArrayLike<number>, width: number, height: number): string | null {
  const average = averageRgb(pixels, Math.round(width) * Math.round(height))
  if (!average) return null
  return isLight(average) ? LIGHT_COVER_COLOUR : rgbText(average)
}
