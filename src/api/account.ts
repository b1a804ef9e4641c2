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

/** The registration form as sent; `inviter` is a listener's id or null. */
export interface RegisterForm {
  phone: string
  code: string
  password: string
  inviter: number | null
}

/** `POST /userinfo/register`: a `LoginResult`; `data` 1 on a refusal means the inviter was not accepted. */
export function registerRequest(form: RegisterForm): RequestOptions {
  return { url: '/userinfo/register', method: 'POST', data: { ...form }, isNeedLoading: true, isNeedLoadingText: '注册中...' }
}

/** `POST /userinfo/resetPassword`: no reply data; the phone's password becomes `password`. */
export function resetPasswordRequest(form: { phone: string, password: string, code: string }): RequestOptions {
  return { url: '/userinfo/resetPassword', method: 'POST', data: { ...form }, isNeedLoading: true, isNeedLoadingText: '正在重置' }
}

/** `POST /userinfo/modifyPassword`: no reply data; the signed-in listener's password is replaced. */
export function modifyPasswordRequest(form: { oldPassword: string, password: string }): RequestOptions {
  return { url: '/userinfo/modifyPassword', method: 'POST', data: { ...form }, isNeedLoading: true, isNeedLoadingText: '修改中...' }
}

/** The profile fields "保存" sends. */
export interface ProfileForm {
  avatar: string
  birthday: string
  nickName: string
  sex: number
}

/** `POST /userinfo/modify`: no reply data; the profile becomes these fields. */
export function modifyRequest(form: ProfileForm): RequestOptions {
  return { url: '/userinfo/modify', method: 'POST', data: { ...form } }
}

/**
 * `POST /userinfo/logout`: no reply data; the server ends this session. Quiet, and an expiry
 * reply to it starts no second sign-out: the listener is signing out already.
 */
export function logoutRequest(): RequestOptions {
  return { url: '/userinfo/logout', method: 'POST', specialToast: true, sessionEnding: true }
}
