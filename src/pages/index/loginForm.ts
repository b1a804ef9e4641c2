// The login screen's state and rules: password or SMS-code login, with a busy flag that holds
// for 1500 ms after each reply so quick repeated taps send one request.

import { acceptedReply } from '@/utils/acceptedReply'
import { createBusy } from '@/utils/busy'
import { reactive } from 'vue'
import type { TimerFacility, UiFacility } from '@/platform/types'
import type { Axios, RequestOptions } from '@/utils/request'
import { loginByCodeRequest, loginRequest } from '@/api/account'
import type { Go } from '@/utils/navigate'
import type { UserStore } from '@/store/user'
import type { LoginResult } from '@/store/userTypes'
import { isLoginResult } from '@/store/loginResult'

export const INCOMPLETE_TEXT = '请输入完整信息~~'

export interface LoginDeps {
  axios: Axios
  ui: UiFacility
  timers: TimerFacility
  go: Go
  user: UserStore
}

/**
 * Both logins share one form and one busy flag, so a request of either kind holds back the other.
 * Vue unwraps a ref placed in reactive state, so isLoading follows the flag as a plain boolean.
 */
export function createLoginForm(deps: LoginDeps) {
  const busy = createBusy(deps.timers)
  const state = reactive({
    form: { userName: '', password: '' },
    code: '',
    isCodeLogin: false,
    isPassword: true,
    isLoading: busy.busy,
  })

  // Busy goes up before the first await, so a second tap made while the request is out finds
  // isLoading set and returns.
  const signIn = async (request: RequestOptions) => {
    busy.start()
    // Refused or failed, the fields stay as typed.
    const res = await acceptedReply<LoginResult>(deps.axios, request)
    // An accepted reply still has to have the login shape; otherwise nothing is stored and go is
    // not called.
    if (res && isLoginResult(res.data)) {
      deps.user.setUserInfo(res.data.userInfo)
      deps.user.setToken(res.data.token)
      deps.go()
    }
    busy.endLater()
  }

  async function toLogin(): Promise<void> {
    // Checked before the busy flag, so an incomplete form gets its toast even while a request is
    // out. Only empty text counts as missing; spaces pass.
    if (!state.form.userName || !state.form.password) {
      deps.ui.toast({ title: INCOMPLETE_TEXT, icon: 'none' })
      return
    }
    if (state.isLoading) return
    await signIn(loginRequest(state.form.userName, state.form.password))
  }

  // Uses the same userName field as the password login and ignores whatever is in password.
  async function toCodeLogin(): Promise<void> {
    if (!state.form.userName || !state.code) {
      deps.ui.toast({ title: INCOMPLETE_TEXT, icon: 'none' })
      return
    }
    if (state.isLoading) return
    await signIn(loginByCodeRequest(state.form.userName, state.code))
  }

  return {
    state,
    toLogin,
    toCodeLogin,
    changeLoginType: () => {
      state.isCodeLogin = !state.isCodeLogin
    },
    changePasswordType: () => {
      state.isPassword = !state.isPassword
    },
    cleanPhone: () => {
      state.form.userName = ''
    },
    dispose: busy.dispose,
  }
}

export type LoginForm = ReturnType<typeof createLoginForm>
