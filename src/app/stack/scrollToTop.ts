// Scrolling a screen back to its top takes 300 ms, easing out, one step per animation frame.
// A new scroll on the same element replaces one still running.

import type { Cancel, TimerFacility } from '@/platform/types'

export const SCROLL_TOP_MS = 300

export interface Scrollable {
  scrollTop: number
}

const easeOut = (t: number) => 1 - (1 - t) ** 3

export function scrollToTop(el: Scrollable, timers: TimerFacility, ms = SCROLL_TOP_MS): Cancel {
  const from = el.scrollTop
  const start = timers.now()
  let pending: Cancel | null = null
  const step = () => {
    const t = Math.min(1, (timers.now() - start) / ms)
    el.scrollTop = t >= 1 ? 0 : from * (1 - easeOut(t))
    pending = t >= 1 ? null : timers.requestFrame(step)
  }
  if (from > 0) pending = timers.requestFrame(step)
  return () => {
    pending?.()
    pending = null
  }
}
