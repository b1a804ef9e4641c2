import { createHmac, timingSafeEqual } from 'node:crypto'
import { DAY } from '../time'

// The offline licence: lets one listener keep one downloaded episode and play it without a
// network until it expires. Signed with LICENCE_SECRET (HMAC-SHA-256), so the phone cannot make or
// stretch one the server will accept; the server takes it as the credential that downloads the
// episode's media, and the app plays a stored copy only under an unexpired licence of the
// listener signed in.

/** How long a licence lasts; the app renews it whenever it is online, so only a long absence lapses it. */
export const LICENCE_LIFETIME_MS = 30 * DAY

/**
 * Why the listener may play the episode: a VIP episode stops once the membership has ended; a
 * bought or free one keeps playing (still only for the listener it was issued to).
 */
export type LicenceKind = 'vip' | 'bought' | 'free'

export interface LicenceGrant {
  userId: number
  singleId: number
  /** The media the episode plays now: a licence downloads only that file. */
  vid: string
  kind: LicenceKind
  expiresAt: number
}

export type LicenceCheck =
  | ({ ok: true } & LicenceGrant)
  | { ok: false, reason: 'malformed' | 'forged' | 'expired' }

const PURPOSE = 'kelvra-offline-licence-v1'
const MAX_LENGTH = 512
const KINDS: readonly LicenceKind[] = ['vip', 'bought', 'free']

function keyOf(secret: string): string {
  // A weak or missing key would make every licence forgeable; main always sets one.
  if (secret.length < 16) throw new Error('LICENCE_SECRET is missing or too short')
  return secret
}

function sign(secret: string, payload: string): Buffer {
  return createHmac('sha256', keyOf(secret)).update(`${PURPOSE}.${payload}`).digest()
}

export function issueLicence(secret: string, grant: LicenceGrant): string {
  const claims = { u: grant.userId, s: grant.singleId, v: grant.vid, k: grant.kind, e: grant.expiresAt }
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return `${payload}.${sign(secret, payload).toString('base64url')}`
}

function readGrant(payload: string): LicenceGrant | undefined {
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
    if (typeof claims !== 'object' || claims === null) return undefined
    const { u, s, v, k, e } = claims as Record<string, unknown>
    const whole = (n: unknown): n is number => Number.isSafeInteger(n)
    if (!whole(u) || !whole(s) || !whole(e) || typeof v !== 'string' || !KINDS.includes(k as LicenceKind)) return undefined
    return { userId: u, singleId: s, vid: v, kind: k as LicenceKind, expiresAt: e }
  }
  catch {
    return undefined
  }
}

/** Checks a licence at a moment; the signature is compared in constant time. */
export function checkLicence(secret: string, token: string, now: number): LicenceCheck {
  const parts = token.length <= MAX_LENGTH ? token.split('.') : []
  if (parts.length !== 2 || !/^[\w-]+$/.test(parts[0]) || !/^[\w-]+$/.test(parts[1])) return { ok: false, reason: 'malformed' }
  const expected = sign(secret, parts[0])
  const given = Buffer.from(parts[1], 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'forged' }
  const grant = readGrant(parts[0])
  if (!grant) return { ok: false, reason: 'malformed' }
  if (grant.expiresAt <= now) return { ok: false, reason: 'expired' }
  return { ok: true, ...grant }
}
