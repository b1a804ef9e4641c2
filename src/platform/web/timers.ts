/*
 * Wraps the window's clock, timeouts, intervals and animation frames; each scheduling call returns
 * a function that cancels it, so callers handle no ids.
 */
import type { TimerFacility } from '../types'

export function createWebTimers(): TimerFacility {
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const id = window.setTimeout(fn, ms)
      return () => window.clearTimeout(id)
    },
    setInterval(fn, ms) {
      const id = window.setInterval(fn, ms)
      return () => window.clearInterval(id)
    },
    requestFrame(fn) {
      const id = window.requestAnimationFrame(fn)
      return () => window.cancelAnimationFrame(id)
    },
  }
}
