import { randomBytes } from 'node:crypto'
import { fail } from '../../domain/failure'
import { isCommonPassword, TOO_SIMPLE } from '../commonPasswords'

// Staff passwords open the whole service, so they are longer than a listener's.
export const STAFF_PASSWORD = { min: 10, max: 128 } as const

/** A one-time password: 16 characters from an alphabet without look-alikes. */
export function oneTimePassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
  return [...randomBytes(16)].map(byte => alphabet[byte % alphabet.length]).join('')
}

export function requireStaffPassword(password: string): void {
  const length = [...password].length
  if (length < STAFF_PASSWORD.min || length > STAFF_PASSWORD.max) fail(`密码须为${STAFF_PASSWORD.min}到${STAFF_PASSWORD.max}个字符`)
  if (isCommonPassword(password)) fail(TOO_SIMPLE)
}
