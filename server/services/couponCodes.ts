import { randomBytes } from 'node:crypto'

// Coupon codes: 20 characters of Crockford's base32 (no I, L, O, U, so nothing reads as 1 or 0),
// 100 random bits, shown in five groups of four: "7KQ3-M9XD-…". A typed code is compared after
// dropping blanks and dashes and ignoring letter case.

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'
const LENGTH = 20
const GROUP = 4

/** A fresh code, upper case without dashes (as stored). */
export function newCouponCode(): string {
  const bytes = randomBytes(LENGTH)
  // 256 is a multiple of 32, so taking each byte modulo 32 is unbiased.
  return Array.from(bytes, byte => ALPHABET[byte % ALPHABET.length]).join('')
}

/** "7KQ3M9XD…" → "7KQ3-M9XD-…". */
export function groupedCode(code: string): string {
  return code.match(new RegExp(`.{1,${GROUP}}`, 'g'))?.join('-') ?? ''
}

/** What a listener typed, in the stored form; empty when nothing is left. */
export function normalizedCode(typed: string): string {
  return typed.replace(/[\s-]/g, '').toUpperCase()
}
