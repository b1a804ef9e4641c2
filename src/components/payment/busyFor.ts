// The busy flag of an order button: set before the request, cleared a fixed time after its
// reply or its failure; taps meanwhile are ignored.

import type { Ref } from 'vue'
import type { TimerFacility } from '@/platform/types'

/**
 * Runs `send` unless `busy` is set; `busy` clears `holdMs` after the reply (or failure). Answers
 * what `send` answered, or undefined when the tap was ignored or the call failed.
 */
export async function whileBusy<T>(busy: Ref<boolean>, holdMs: number, timers: Pick<TimerFacility, 'setTimeout'>, send: () => Promise<T>): Promise<T | undefined> {
  if (busy.value) return undefined
  busy.value = true
  try {
    return await send()
  }
  catch {
    // the request layer told the listener
    return undefined
  }
  finally {
    timers.setTimeout(() => {
      busy.value = false
    }, holdMs)
  }
}
