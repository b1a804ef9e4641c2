// Registration's checks, in the order the screen makes them, and the invite code it sends.

export interface RegisterFields {
  phone: string
  code: string
  password: string
  confirmPassword: string
  isChekcRule: boolean
}

export const RULE_TEXT = '请勾选协议'
export const INCOMPLETE_TEXT = '请填写完整信息'
export const MISMATCH_TEXT = '两次输入的密码不一致'

const filled = (f: RegisterFields) => f.phone !== '' && f.code !== '' && f.password !== '' && f.confirmPassword !== ''

/** Every field filled and the agreement accepted: the button is drawn bright. */
export function canToReg(fields: RegisterFields): boolean {
  return filled(fields) && fields.isChekcRule
}

/** The first check that fails, as its toast, or null when registration may be sent. */
export function registerProblem(fields: RegisterFields): string | null {
  if (!fields.isChekcRule) return RULE_TEXT
  if (!filled(fields)) return INCOMPLETE_TEXT
  if (fields.password !== fields.confirmPassword) return MISMATCH_TEXT
  return null
}

/**
 * The inviter from the stored invite code: a listener's id, so only a positive whole number.
 * (A plain number conversion would read the empty text, or blanks, as 0 and send an inviter no
 * listener has, which the server refuses.)
 */
export function inviterOf(stored: unknown): number | null {
  const text = typeof stored === 'number' ? String(stored) : typeof stored === 'string' ? stored.trim() : ''
  if (!/^\d{1,10}$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}
