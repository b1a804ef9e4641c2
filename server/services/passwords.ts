import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

export interface ScryptCost {
  N: number
  r: number
  p: number
}

/** OWASP ASVS 5.0 strength for scrypt. */
export const STANDARD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 }
/** For tests and the browser harness only, switched on by an explicit setting. */
export const LOW_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 }

const KEY_LENGTH = 32
const SALT_LENGTH = 16

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default cap (32 MiB) is below what N = 2^17 takes.
  const options: ScryptOptions = { ...cost, maxmem: 128 * cost.N * cost.r * cost.p * 2 }
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => error ? reject(error) : resolve(key))
  })
}

/** `scrypt$N$r$p$salt$hash` (base64), a fresh salt each time. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(SALT_LENGTH)
  const key = await derive(password, salt, cost)
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')
}

function parseStored(stored: string): { cost: ScryptCost, salt: Buffer, key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  const cost = { N: Number(n), r: Number(r), p: Number(p) }
  if (scheme !== 'scrypt' || !Object.values(cost).every(v => Number.isSafeInteger(v) && v > 0) || !salt || !key) return undefined
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') }
}

export interface Verification {
  ok: boolean
  /** The hash was made at a lower cost than the current one and should be replaced. */
  weaker: boolean
}

export async function verifyPassword(password: string, stored: string, current: ScryptCost): Promise<Verification> {
  const parsed = parseStored(stored)
  if (!parsed) return { ok: false, weaker: false }
  const key = await derive(password, parsed.salt, parsed.cost)
  const ok = key.length === parsed.key.length && timingSafeEqual(key, parsed.key)
  return { ok, weaker: parsed.cost.N < current.N }
}
