/*
 * Exercises hashing and verification as a round trip through the stored text, including the sign
 * that a hash is due for replacement and values that cannot be parsed.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, LOW_COST, STANDARD_COST, verifyPassword } from './passwords'

describe('password hashing', () => {
  it('hashes at N = 2^17, r = 8, p = 1 with a salt of its own each time', async () => {
    const first = await hashPassword('correct horse', STANDARD_COST)
    const second = await hashPassword('correct horse', STANDARD_COST)
    expect(first.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1'])
    expect(first.split('$')[4]).not.toBe(second.split('$')[4])
    expect(await verifyPassword('correct horse', first, STANDARD_COST)).toEqual({ ok: true, weaker: false })
    expect((await verifyPassword('correct horsE', first, STANDARD_COST)).ok).toBe(false)
  })

  // Verification derives with the cost written in the hash itself, so the password still matches;
  // N of 1024 against 131072 is what sets weaker.
  it('reports a hash made at the low test cost as weaker than the standard', async () => {
    const low = await hashPassword('pw-123456', LOW_COST)
    expect(await verifyPassword('pw-123456', low, STANDARD_COST)).toEqual({ ok: true, weaker: true })
  })

  // The third value names the right scheme but has N = 0, and parsing accepts positive integers
  // only.
  it.each(['', 'plain-text', 'scrypt$0$8$1$c2FsdA==$a2V5', 'bcrypt$10$x'])('refuses to match a stored value %j it cannot read', async (stored) => {
    expect((await verifyPassword('anything', stored, LOW_COST)).ok).toBe(false)
  })
})
