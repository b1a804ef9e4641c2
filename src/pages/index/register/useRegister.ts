// The registration form: fields, the agreement, the checks and the request. A successful
// registration signs the listener in and opens the home tab; a refused inviter is dropped so the
// next attempt goes without one.

import { sentReply } from '@/utils/acceptedReply'
import { computed, reactive } from 'vue'
import type { StorageFacility, TimerFacility, UiFacility } from '@/platform/types'
import type { Axios } from '@/utils/request'
import type { Go } from '@/utils/navigate'
import type { UserStore } from '@/store/user'
import type { LoginResult } from '@/store/userTypes'
import { registerRequest } from '@/api/account'
import { createBusy } from '@/utils/busy'
import { isLoginResult } from '@/store/loginResult'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { HOME_ROUTE } from '@/app/tabs'
import { canToReg, inviterOf, registerProblem } from './registerRules'

/** The reply's `data` when the server did not accept the inviter. */
export const INVITER_REFUSED = 1

export interface RegisterDeps {
  axios: Axios
  go: Go
  ui: UiFacility
  timers: TimerFacility
  storage: StorageFacility
  user: UserStore
}

export function createRegisterForm(deps: RegisterDeps) {
  const state = reactive({
    form: { phone: '', code: '', password: '', inviter: null as number | null },
    confirmPassword: '',
    isChekcRule: false,
    showRuleTip: false,
    isPassword: true,
  })
  const loading = createBusy(deps.timers)
  const fields = () => ({ ...state.form, confirmPassword: state.confirmPassword, isChekcRule: state.isChekcRule })

  const signIn = (data: LoginResult) => {
    deps.user.setUserInfo(data.userInfo)
    deps.user.setToken(data.token)
    deps.go(HOME_ROUTE, undefined, 'swi')
  }

  async function toRegister(): Promise<void> {
    const problem = registerProblem(fields())
    if (problem) {
      if (!state.isChekcRule) state.showRuleTip = true
      deps.ui.toast({ title: problem, icon: 'none' })
      return
    }
    if (loading.busy.value) return
    loading.start()
    // Without a reply the fields stay as typed.
    const res = await sentReply(deps.axios, registerRequest({ ...state.form, inviter: state.form.inviter ?? null }))
    if (res?.code === 0 && isLoginResult(res.data)) signIn(res.data)
    else if (res?.data === INVITER_REFUSED) state.form.inviter = null
    loading.endLater()
  }

  /** When the screen loads: the phone from the query, the inviter from the stored invite code. */
  function load(query: Record<string, string>): void {
    if (query.phone) state.form.phone = query.phone
    state.form.inviter = inviterOf(deps.storage.get(STORAGE_KEYS.inviteCode))
  }

  return {
    state,
    load,
    isLoading: loading.busy,
    canToReg: computed(() => canToReg(fields())),
    toRegister,
    flipRule: () => {
      state.isChekcRule = !state.isChekcRule
    },
    changePasswordType: () => {
      state.isPassword = !state.isPassword
    },
    cleanPhone: () => {
      state.form.phone = ''
    },
    dispose: loading.dispose,
  }
}
