// The account operations: the listener's record, signing in and SMS codes.

import type { RequestOptions } from '@/utils/request'

/** `GET /userinfo/info`: the signed-in listener's `UserInfo`. */
export function userInfoRequest(): RequestOptions {
  return { url: '/userinfo/info', method: 'GET' }
}

const SIGNING_IN = { isNeedLoading: true, isNeedLoadingText: '登录中...' } as const

/** `POST /userinfo/login`: a `LoginResult` (token and record) for a phone and password. */
export function loginRequest(userName: string, password: string): RequestOptions {
  return { url: '/userinfo/login', method: 'POST', data: { userName, password }, ...SIGNING_IN }
}

/** `POST /userinfo/loginByCode`: a `LoginResult` for a phone and the SMS code sent to it. */
export function loginByCodeRequest(phone: string, code: string): RequestOptions {
  return { url: '/userinfo/loginByCode', method: 'POST', data: { code, phone }, ...SIGNING_IN }
}

/** `GET /userinfo/sendSmsCode`: no reply data; sends a code of `type` (what it is for) to the phone. */
export function sendSmsCodeRequest(type: number, phone: string): RequestOptions {
  return { url: '/userinfo/sendSmsCode', method: 'GET', data: { type, phone } }
}

/**
 * `POST /userinfo/logout`: no reply data; the server ends this session. Quiet, and an expiry
 * reply to it starts no second sign-out: the listener is signing out already.
 */
export function logoutRequest(): RequestOptions {
  return { url: '/userinfo/logout', method: 'POST', specialToast: true, sessionEnding: true }
}
