// Password change for the signed-in listener, given the current password. The session stays:
// the server ends only the listener's other sessions.

import { acceptedReply } from '@/utils/acceptedReply'
import { reactive } from 'vue'
import type { Cancel } from '@/platform/types'
import { modifyPasswordRequest } from '@/api/account'
import { BUSY_HOLD_MS, createBusy } from '@/utils/busy'
import { INCOMPLETE_TEXT, type AccountFormDeps } from '@/components/accountForm/accountFormDeps'

export function createChangeLogin(deps: AccountFormDeps) {
  const state = reactive({ form: { oldPassword: '', password: '' } })
  const loading = createBusy(deps.timers)
  let back: Cancel | null = null

  async function toChange(): Promise<void> {
    const { oldPassword, password } = state.form
    if (!oldPassword || !password) {
      deps.ui.toast({ title: INCOMPLETE_TEXT, icon: 'none' })
      return
    }
    if (loading.busy.value) return
    loading.start()
    // Refused or failed, the fields stay as typed.
    const accepted = await acceptedReply(deps.axios, modifyPasswordRequest({ oldPassword, password }))
    loading.endLater()
    if (!accepted) return
    deps.ui.toast({ title: '修改成功', icon: 'success', duration: BUSY_HOLD_MS })
    back = deps.timers.setTimeout(() => deps.go(), BUSY_HOLD_MS)
  }

  return {
    state,
    isLoading: loading.busy,
    toChange,
    dispose: () => {
      loading.dispose()
      back?.()
    },
  }
}
