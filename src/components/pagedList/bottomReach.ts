// The one near-the-bottom rule of every scrolling list: a scroll area that comes within its
// threshold of the end reaches the bottom once; it reaches it again only after it moved away.
// So one swipe that fires many scroll events asks for one page (or shows one "没有更多拉").

import type { Cancel, TimerFacility } from '@/platform/types'

/** How close to the end counts as the bottom, where a list does not say otherwise. */
export const NEAR_BOTTOM_PX = 50

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function isNearBottom(box: ScrollBox, within = NEAR_BOTTOM_PX): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - within
}

/** A reach detector for one scroll area: true for the scroll event that arrives at the bottom. */
export function createBottomReach(within = NEAR_BOTTOM_PX): (box: ScrollBox) => boolean {
  let atBottom = false
  return (box) => {
    const near = isNearBottom(box, within)
    const reached = near && !atBottom
    atBottom = near
    return reached
  }
}

export interface BottomReachOptions {
  /** How close to the end counts as the bottom, px. */
  within?: number
  /** Hears of each measuring too (others that read where the area stands, once per frame). */
  measured?: (area: ScrollBox) => void
}

/**
 * A scroll listener for one scroll area that calls `reached` once per arrival at its bottom.
 * The measuring waits until the frame is drawn: a scroll event comes before the frame's own
 * updates (a page of rows joining the list), so reading the area's size there would lay the page
 * out once more in that frame. The run of scroll events of one frame is measured once, in a task
 * after that frame; `stop` drops a measuring still waiting (the area went away).
 */
export function onBottomReach(
  reached: () => void,
  timers: Pick<TimerFacility, 'setTimeout'>,
  options: BottomReachOptions = {},
): { onScroll: (event: Event) => void, stop: () => void } {
  const reach = createBottomReach(options.within ?? NEAR_BOTTOM_PX)
  let pending: Cancel | null = null
  const onScroll = (event: Event) => {
    if (pending) return
    const area = event.currentTarget as HTMLElement
    pending = timers.setTimeout(() => {
      pending = null
      options.measured?.(area)
      if (reach(area)) reached()
    }, 0)
  }
  return {
    onScroll,
    stop: () => {
      pending?.()
      pending = null
    },
  }
}
