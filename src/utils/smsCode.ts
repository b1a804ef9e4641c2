// Asking for an SMS code and the get-code countdown, shared by login, registration and password
// reset: 30 s during which the button shows the seconds left and ignores taps. A number without
// an account (code 1210) leads to registration with the number filled in, except on registration
// itself, where that reply is a failure like any other.

import { computed, reactive } from 'vue'
import type { Cancel, TimerFacility, UiFacility } from '@/platform/types'
import type { Axios } from './request'
import type { Go } from './navigate'
import { sendSmsCodeRequest } from '@/api/account'
import { isPhone } from './isPhone'
import { sentReply } from './acceptedReply'

/** 1 login, 2 password reset, 3 registration. */
export type SmsCodeType = 1 | 2 | 3

export const GET_CODE_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 30
export const CODE_NO_ACCOUNT = 1210
export const REGISTER_ROUTE = '/pages/index/register'

export interface SmsCodeDeps {
  axios: Axios
  ui: UiFacility
  timers: TimerFacility
  go: Go
}

export interface SmsCodeState {
  /** The button's state: "获取验证码", or the seconds left. */
  timeout: string | number
  codeDisabled: boolean
}

export function createSmsCode(deps: SmsCodeDeps, type: SmsCodeType, phone: () => string) {
  const state = reactive<SmsCodeState>({ timeout: GET_CODE_TEXT, codeDisabled: false })
  let countdown: Cancel | null = null
  let toRegister: Cancel | null = null

  const stopCountdown = () => {
    countdown?.()
    countdown = null
    state.timeout = GET_CODE_TEXT
    state.codeDisabled = false
  }

  // Counted from a deadline on the clock, so a slow or throttled timer cannot stretch it.
  const startCountdown = () => {
    const end = deps.timers.now() + COUNTDOWN_SECONDS * 1000
    state.timeout = COUNTDOWN_SECONDS
    countdown = deps.timers.setInterval(() => {
      const left = Math.ceil((end - deps.timers.now()) / 1000)
      if (left <= 0) stopCountdown()
      else state.timeout = left
    }, 1000)
  }

  const answer = (code: number, msg: string, number: string) => {
    if (code === 0) {
      deps.ui.toast({ title: '短信已发送,注意查收哦~', icon: 'none' })
      startCountdown()
      return
    }
    state.codeDisabled = false
    deps.ui.toast({ title: msg, icon: 'none' })
    if (code === CODE_NO_ACCOUNT && type !== 3) {
      toRegister = deps.timers.setTimeout(() => deps.go(REGISTER_ROUTE, { phone: number }), 1000)
    }
  }

  async function getCode(): Promise<void> {
    if (state.codeDisabled) return
    const number = phone()
    if (!isPhone(number)) {
      deps.ui.toast({ title: '请输入正确的手机号', icon: 'none' })
      return
    }
    state.codeDisabled = true
    const res = await sentReply(deps.axios, sendSmsCodeRequest(type, number))
    if (res) answer(res.code, res.msg, number)
    // No reply at all: the request layer reported it, and the button is usable again at once.
    else state.codeDisabled = false
  }

  /** The button's text: "获取验证码" or the seconds left followed by "s". */
  const buttonText = computed(() => typeof state.timeout === 'number' ? `${state.timeout}s` : state.timeout)

  /** Stops the countdown and a pending move to registration (the screen is closing). */
  function dispose(): void {
    countdown?.()
    toRegister?.()
  }

  return { state, buttonText, getCode, dispose }
}

export type SmsCode = ReturnType<typeof createSmsCode>
