// One timer slot: arming it cancels whatever was pending, whichever kind it was.

import type { Cancel, TimerFacility } from '@/platform/types'

export interface PendingTimer {
  arm(ms: number, action: () => void): void
  cancel(): void
}

export function createPendingTimer(timers: TimerFacility): PendingTimer {
  let pending: Cancel | null = null
  const cancel = () => {
    pending?.()
    pending = null
  }
  return {
    arm(ms, action) {
      cancel()
      pending = timers.setTimeout(() => {
        pending = null
        action()
      }, ms)
    },
    cancel,
  }
}
