// A carousel's turns (the banners across, the notices upwards). Positions count banners from 0; a circular turn past either end
// goes to a copy of the banner at the other end (-1 before the first, `count` after the last) and,
// once its transition is over, jumps without one to that banner itself.

/** How far a drag must go, as a part of the banner's width, to turn it. */
export const DRAG_TURNS_AT = 0.2

/** The banner a position shows (a copy's own banner for -1 and `count`). */
export function shownBanner(position: number, count: number): number {
  return count > 0 ? ((position % count) + count) % count : 0
}

/** Where a turn that ended at `position` rests: a copy's place is taken by its banner. */
export function restingPosition(position: number, count: number): number {
  return shownBanner(position, count)
}

/** Where a carousel at rest stays when its number of banners changes: the last one if it was further on. */
export function keptPosition(position: number, count: number): number {
  return count < 2 ? 0 : Math.min(Math.max(position, 0), count - 1)
}

/** The position after a drag of `dx` pixels (negative: leftwards, to the next) over a banner `width` wide. */
export function afterDrag(position: number, dx: number, width: number, count: number): number {
  if (count < 2 || width <= 0 || Math.abs(dx) < width * DRAG_TURNS_AT) return position
  return dx < 0 ? position + 1 : position - 1
}

/** The track's offset in pixels for a position and a drag under way. */
export function trackOffset(position: number, dx: number, width: number): number {
  return -position * width + dx
}
