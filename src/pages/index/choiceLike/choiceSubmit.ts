// Sending the picked interests. Success waits 2000 ms behind "正在匹配,请稍后" and then switches to
// the home tab; a refusal returns home at once with `isFomChoice`, so home does not send the
// listener straight back; a transport failure keeps the listener here with the button usable.

import type { Cancel } from '@/platform/types'
import type { ApiResponse } from '@/utils/apiTypes'

export const HOME_ROUTE = '/pages/index/index'
export const MATCHING_TEXT = '正在匹配,请稍后'
export const MATCHING_MS = 2000
export const REFUSED_TEXT = '出了点小问题.'

export interface ChoiceSubmitDeps {
  /** The reply, or undefined when none came. */
  send: (categoryIds: readonly (number | '')[]) => Promise<ApiResponse<unknown> | undefined>
  showLoading: (text: string) => void
  hideLoading: () => void
  toast: (text: string) => void
  later: (fn: () => void, ms: number) => Cancel
  switchHome: (query?: Record<string, unknown>) => void
  isBusy: () => boolean
  setBusy: (busy: boolean) => void
}

export async function submitChoice(picked: readonly (number | '')[], deps: ChoiceSubmitDeps): Promise<void> {
  if (deps.isBusy()) return
  deps.setBusy(true)
  const reply = await deps.send(picked)
  // No reply at all: the request layer told the listener, and the button is usable again.
  if (!reply) {
    deps.setBusy(false)
    return
  }
  if (reply.code === 0) {
    deps.showLoading(MATCHING_TEXT)
    deps.later(() => {
      deps.setBusy(false)
      deps.hideLoading()
      deps.switchHome()
    }, MATCHING_MS)
    return
  }
  deps.setBusy(false)
  deps.switchHome({ isFomChoice: true })
  deps.toast(REFUSED_TEXT)
}
