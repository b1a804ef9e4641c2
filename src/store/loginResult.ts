import type { LoginResult } from '@/store/userTypes'

/** A sign-in or registration reply's `data` that carries a token and a record. */
export function isLoginResult(data: unknown): data is LoginResult {
  if (typeof data !== 'object' || data === null) return false
  const { token, userInfo } = data as Partial<LoginResult>
  return typeof token === 'string' && token !== '' && typeof userInfo === 'object' && userInfo !== null
}
