// Sizes of the subtitle view: "rpx" (1/750 of the window width), "vw", plain px, or anything else
// passed through to the style unchanged.

export type Size = string | number

/** A size in px, or the original text when its unit is none of rpx, vw, px. */
export function resolveSize(size: Size, windowWidth: number): number | string {
  if (typeof size === 'number') return size
  const match = /^\s*(-?\d*\.?\d+)\s*(rpx|vw|px)?\s*$/.exec(size)
  if (!match) return size
  const value = Number(match[1])
  if (match[2] === 'rpx') return value * windowWidth / 750
  if (match[2] === 'vw') return value * windowWidth / 100
  return value
}

/** A resolved size as CSS text. */
export function cssSize(size: number | string): string {
  return typeof size === 'number' ? `${size}px` : size
}

/** A resolved size as px for the row arithmetic; a size in another unit counts by its number. */
export function pxOf(size: number | string): number {
  if (typeof size === 'number') return size
  const value = Number.parseFloat(size)
  return Number.isFinite(value) ? value : 0
}
