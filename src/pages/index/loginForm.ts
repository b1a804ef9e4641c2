// The login screen's state and rules: password or SMS-code login, with a busy flag that holds
// for 1500 ms after each reply so quick repeated taps send one request.

import { acceptedReply } from '@/utils/acceptedReply'
import { BUSY_HOLD_MS } from '@/utils/busy'
import { reactive } from 'vue'
import type { Cancel, TimerFacility, UiFacility } from '@/platform/types'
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

export function createLoginForm(deps: LoginDeps) {
  const state = reactive({
    form: { userName: '', password: '' },
    code: '',
    isCodeLogin: false,
    isPassword: true,
    isLoading: false,
  })
  let busyTimer: Cancel | null = null

  const endBusyLater = () => {
    busyTimer?.()
    busyTimer = deps.timers.setTimeout(() => {
      state.isLoading = false
    }, BUSY_HOLD_MS)
  }

  const signIn = async (request: RequestOptions) => {
    state.isLoading = true
    // Refused or failed, the fields stay as typed.
    const res = await acceptedReply<LoginResult>(deps.axios, request)
    if (res && isLoginResult(res.data)) {
      deps.user.setUserInfo(res.data.userInfo)
      deps.user.setToken(res.data.token)
      deps.go()
    }
    endBusyLater()
  }

  async function toLogin(): Promise<void> {
    if (!state.form.userName || !state.form.password) {
      deps.ui.toast({ title: INCOMPLETE_TEXT, icon: 'none' })
      return
    }
    if (state.isLoading) return
    await signIn(loginRequest(state.form.userName, state.form.password))
  }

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
    dispose: () => busyTimer?.(),
  }
}

export type LoginForm = ReturnType<typeof createLoginForm>
