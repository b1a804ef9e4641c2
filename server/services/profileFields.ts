import { fail } from '../domain/failure'
import { formatDateTime } from '../time'

// The rules of a listener's profile fields, as plain checks the profile operation applies.

export const NICKNAME_MAX = 20
export const EARLIEST_BIRTH_YEAR = 1900

// Control characters and markup brackets: a nickname is plain text shown on other screens.
const NOT_PLAIN = /[\u0000-\u001f\u007f<>]/

/** A nickname: trimmed, 1 to 20 characters of plain text. */
export function checkNickName(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : fail('昵称格式不正确')
  const length = [...text].length
  if (length === 0) fail('请填写昵称')
  if (length > NICKNAME_MAX) fail(`昵称不能超过${NICKNAME_MAX}个字符`)
  if (NOT_PLAIN.test(text)) fail('昵称不能包含<、>或控制字符')
  return text
}

/** "Y-M-D" as numbers; undefined for a text that is not a calendar date. */
export function readDate(text: string): { year: number, month: number, day: number } | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined
  return { year, month, day }
}

/**
 * A birthday: empty (none given), or a real date from 1900 up to today in Beijing time, answered
 * without leading zeros as the client writes it ("1990-3-7").
 */
export function checkBirthday(text: string, now: number): string {
  if (text === '') return ''
  const date = readDate(text)
  if (!date || date.year < EARLIEST_BIRTH_YEAR) return fail('生日不是有效的日期')
  const today = readDate(formatDateTime(now).slice(0, 10))
  const key = (d: { year: number, month: number, day: number }) => d.year * 10000 + d.month * 100 + d.day
  if (today && key(date) > key(today)) fail('生日不能晚于今天')
  return `${date.year}-${date.month}-${date.day}`
}
