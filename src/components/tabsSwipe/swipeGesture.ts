// A sideways swipe over the pager: far enough and more sideways than up or down.

export const SWIPE_MIN_PX = 50

export interface Point {
  x: number
  y: number
}

/** -1 for a swipe to the left (next page), 1 to the right (previous), 0 for none. */
export function swipeDirection(start: Point, end: Point): -1 | 0 | 1 {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return 0
  return dx < 0 ? -1 : 1
}

export function pageAfterSwipe(page: number, direction: -1 | 0 | 1, count: number): number {
  return Math.min(count - 1, Math.max(0, page - direction))
}

/**
 * Touch handlers for a pager of `count` pages: a sideways swipe turns to the page beside `page()`
 * and hands it to `turn`.
 */
export function swipePager(page: () => number, count: number, turn: (page: number) => void) {
  let start: Point | null = null
  return {
    onTouchStart(event: TouchEvent): void {
      const touch = event.touches[0]
      start = touch ? { x: touch.clientX, y: touch.clientY } : null
    },
    onTouchEnd(event: TouchEvent): void {
      const touch = event.changedTouches[0]
      if (start && touch) turn(pageAfterSwipe(page(), swipeDirection(start, { x: touch.clientX, y: touch.clientY }), count))
      start = null
    },
  }
}
