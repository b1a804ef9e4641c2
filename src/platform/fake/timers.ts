// Timers on the global clock, so Vitest's fake timers drive them.

import type { TimerFacility } from '../types'

export function createFakeTimers(): TimerFacility {
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const id = globalThis.setTimeout(fn, ms)
      return () => globalThis.clearTimeout(id)
    },
    setInterval(fn, ms) {
      const id = globalThis.setInterval(fn, ms)
      return () => globalThis.clearInterval(id)
    },
    requestFrame(fn) {
      const id = globalThis.setTimeout(() => fn(Date.now()), 16)
      return () => globalThis.clearTimeout(id)
    },
  }
}
