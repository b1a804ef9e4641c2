// A busy flag that holds for a fixed time after each reply, so that quick repeated taps send one
// request (account forms, feedback).

import { ref, type Ref } from 'vue'
import type { Cancel, TimerFacility } from '@/platform/types'

export const BUSY_MS = 1500

export interface BusyFlag {
  busy: Ref<boolean>
  /** Sets the flag; it clears `ms` after `endLater` is called. */
  start(): void
  endLater(): void
  dispose(): void
}

export function createBusyFlag(timers: TimerFacility, ms = BUSY_MS): BusyFlag {
  const busy = ref(false)
  let timer: Cancel | null = null
  return {
    busy,
    start: () => {
      busy.value = true
    },
    endLater: () => {
      timer?.()
      timer = timers.setTimeout(() => {
        busy.value = false
      }, ms)
    },
    dispose: () => timer?.(),
  }
}
