// The home screen's interest check: a signed-in listener who has chosen no interests is sent to
// interest selection one second after the screen shows. Once interests are known the check stops
// for the life of the screen. Only one relaunch is ever pending; hiding the screen cancels it
// (the next show checks again).

import type { Cancel } from '@/platform/types'
import type { ApiResponse } from '@/utils/apiTypes'

export const CHOICE_ROUTE = '/pages/index/choiceLike'
export const RELAUNCH_DELAY_MS = 1000

export interface InterestCheckDeps {
  token: () => string
  /** The reply, or undefined when none came (the request layer told the listener). */
  fetchPreference: () => Promise<ApiResponse<unknown> | undefined>
  later: (fn: () => void, ms: number) => Cancel
  relaunch: (path: string) => void
}

export interface InterestCheck {
  /** Set when the listener is known to have interests, or just came from choosing them. */
  markChosen(): void
  readonly chosen: boolean
  run(): Promise<void>
  cancel(): void
}

export function createInterestCheck(deps: InterestCheckDeps): InterestCheck {
  let chosen = false
  let pending: Cancel | null = null

  const cancel = () => {
    pending?.()
    pending = null
  }

  return {
    markChosen() {
      chosen = true
      cancel()
    },
    get chosen() {
      return chosen
    },
    async run() {
      if (!deps.token() || chosen) return
      const reply = await deps.fetchPreference()
      // Refused or no reply: the next show checks again.
      if (reply?.code !== 0 || chosen) return
      if (Array.isArray(reply.data) && reply.data.length === 0) {
        cancel()
        pending = deps.later(() => {
          pending = null
          deps.relaunch(CHOICE_ROUTE)
        }, RELAUNCH_DELAY_MS)
      }
      else {
        chosen = true
      }
    },
    cancel,
  }
}
