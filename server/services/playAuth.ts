import { createHmac, timingSafeEqual } from 'node:crypto'
import { HOUR, MINUTE } from '../time'

// The credential `playauth` that lets the player fetch one episode's media file: who it was
// issued to, which episode and media, until when, signed with MEDIA_SECRET. It travels in the
// media address's query, so it is short-lived and names the listener it was issued to.

/**
 * How long a credential lasts: twice the episode (playing at half speed) and half an hour of
 * pauses, within 30 minutes and 6 hours. A later play asks for a new one.
 */
export function playAuthLifetimeMs(durationMs: number): number {
  return Math.min(6 * HOUR, Math.max(30 * MINUTE, 2 * durationMs + 30 * MINUTE))
}

const MAX_LENGTH = 512
const PURPOSE = 'kelvra-playauth-v2'

interface Claims {
  /** The listener's id; 0 for a signed-out listener. */
  u: number
  /** The episode (single) id. */
  s: number
  /** The media id. */
  v: string
  /** Expiry, epoch milliseconds. */
  e: number
}

export interface PlayGrant {
  userId: number
  singleId: number
  vid: string
  expiresAt: number
}

export type PlayAuthCheck =
  | { ok: true, userId: number, singleId: number, expiresAt: number }
  | { ok: false, reason: 'malformed' | 'forged' | 'otherMedia' | 'expired' }

function keyOf(secret: string): string {
  // A weak or missing key would make every credential forgeable; main always sets one.
  if (secret.length < 16) throw new Error('MEDIA_SECRET is missing or too short')
  return secret
}

function sign(secret: string, payload: string): Buffer {
  return createHmac('sha256', keyOf(secret)).update(`${PURPOSE}.${payload}`).digest()
}

export function issuePlayAuth(secret: string, grant: PlayGrant): string {
  const claims: Claims = { u: grant.userId, s: grant.singleId, v: grant.vid, e: grant.expiresAt }
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return `${payload}.${sign(secret, payload).toString('base64url')}`
}

function readClaims(payload: string): Claims | undefined {
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))
    if (typeof claims !== 'object' || claims === null) return undefined
    const { u, s, v, e } = claims as Record<string, unknown>
    if (!Number.isSafeInteger(u) || !Number.isSafeInteger(s) || typeof v !== 'string' || !Number.isSafeInteger(e)) return undefined
    return { u: u as number, s: s as number, v, e: e as number }
  }
  catch {
    return undefined
  }
}

/** Checks a credential for a media id at a moment; the signature is compared in constant time. */
export function checkPlayAuth(secret: string, token: string, vid: string, now: number): PlayAuthCheck {
  const parts = token.length <= MAX_LENGTH ? token.split('.') : []
  if (parts.length !== 2 || !/^[\w-]+$/.test(parts[0]) || !/^[\w-]+$/.test(parts[1])) return { ok: false, reason: 'malformed' }
  const expected = sign(secret, parts[0])
  const given = Buffer.from(parts[1], 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'forged' }
  const claims = readClaims(parts[0])
  if (!claims) return { ok: false, reason: 'malformed' }
  if (claims.v !== vid) return { ok: false, reason: 'otherMedia' }
  if (claims.e <= now) return { ok: false, reason: 'expired' }
  return { ok: true, userId: claims.u, singleId: claims.s, expiresAt: claims.e }
}
