// The busy guard of every control that spends, claims, redeems or submits: set before its request,
// cleared a fixed time after the reply or the failure, and taps meanwhile are ignored, so a quick
// double tap sends one request.

import { ref, type Ref } from 'vue'
import type { Cancel, TimerFacility } from '@/platform/types'

/** How long a control stays busy after its reply, unless a screen's own rule says otherwise. */
export const BUSY_HOLD_MS = 1500

export interface Busy {
  busy: Ref<boolean>
  /**
   * Runs `send` unless busy; busy clears `holdMs` after its reply or failure. Answers what `send`
   * answered, or undefined when the tap was ignored or the call failed (the request layer told
   * the listener).
   */
  run<T>(send: () => Promise<T>): Promise<T | undefined>
  /** For forms that check their fields first: sets the flag … */
  start(): void
  /** … and clears it `holdMs` from now (at once for a hold of 0). */
  endLater(): void
  dispose(): void
}

export function createBusy(timers: Pick<TimerFacility, 'setTimeout'>, holdMs = BUSY_HOLD_MS): Busy {
  const busy = ref(false)
  let timer: Cancel | null = null
  const start = () => {
    busy.value = true
  }
  const endLater = () => {
    timer?.()
    // A guard without a hold is free again as soon as its reply came.
    if (holdMs <= 0) {
      timer = null
      busy.value = false
      return
    }
    timer = timers.setTimeout(() => {
      timer = null
      busy.value = false
    }, holdMs)
  }
  return {
    busy,
    start,
    endLater,
    dispose: () => timer?.(),
    async run<T>(send: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      start()
      try {
        return await send()
      }
      catch {
        // A send that rejects was already reported by the request layer; the guard only clears.
        return undefined
      }
      finally {
        endLater()
      }
    },
  }
}
