// Password reset: a new password for a phone proven by an SMS code, then the login screen as
// the only screen, so that going back cannot return here.

import { acceptedReply } from '@/utils/acceptedReply'
import { reactive } from 'vue'
import type { Cancel } from '@/platform/types'
import { resetPasswordRequest } from '@/api/account'
import { BUSY_HOLD_MS, createBusy } from '@/utils/busy'
import { INCOMPLETE_TEXT, type AccountFormDeps } from '@/components/accountForm/accountFormDeps'

export const LOGIN_ROUTE = '/pages/index/login'

export function createForgetLogin(deps: AccountFormDeps) {
  const state = reactive({ form: { phone: '', password: '', code: '' } })
  const loading = createBusy(deps.timers)
  let relaunch: Cancel | null = null

  async function toReset(): Promise<void> {
    const { phone, password, code } = state.form
    if (!phone || !password || !code) {
      deps.ui.toast({ title: INCOMPLETE_TEXT, icon: 'none' })
      return
    }
    if (loading.busy.value) return
    loading.start()
    // Refused or failed, the fields stay as typed.
    const accepted = await acceptedReply(deps.axios, resetPasswordRequest({ phone, password, code }))
    loading.endLater()
    if (!accepted) return
    deps.ui.toast({ title: '修改成功!', icon: 'success', duration: BUSY_HOLD_MS })
    relaunch = deps.timers.setTimeout(() => deps.go(LOGIN_ROUTE, undefined, 'reL'), BUSY_HOLD_MS)
  }

  return {
    state,
    isLoading: loading.busy,
    toReset,
    cleanPhone: () => {
      state.form.phone = ''
    },
    dispose: () => {
      loading.dispose()
      relaunch?.()
    },
  }
}
