// The off-screen surface is at most 300 × 300: a larger drawing is scaled down as a whole, which
// keeps the picture's average colour and every read-back pixel a pixel of the picture.

export const SURFACE_SIZE = 300

export interface SurfaceSize {
  width: number
  height: number
}

/** The whole-pixel size to draw at; null when the size is empty or not a number. */
export function fitSurface(width: number, height: number): SurfaceSize | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null
  const scale = Math.min(1, SURFACE_SIZE / Math.max(width, height))
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}
