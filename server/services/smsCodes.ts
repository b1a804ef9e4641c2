import { createHmac, randomInt } from 'node:crypto'
import { lockKey } from '../db/locks'
import type { Engine } from '../db/open'
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createKnownSourcesRepo } from '../repos/knownSources'
import { createLimitCountersRepo } from '../repos/limitCounters'
import { createSmsCodesRepo } from '../repos/smsCodes'
import { DAY, MINUTE, type Clock } from '../time'
import { addressKey } from './addressKey'
import type { SmsSender } from './sms/sender'

export const SmsType = { login: 1, reset: 2, register: 3 } as const
export type SmsType = typeof SmsType[keyof typeof SmsType]

export const SMS_LIMITS = {
  /** How long a code can be used. */
  lifetimeMs: 5 * MINUTE,
  /** At most one code per phone, type and address within this time. */
  resendAfterMs: 30_000,
  /** Codes per phone (all types) asked from one address within 24 hours. */
  perDay: 10,
  /**
   * Codes per phone (all types) from all addresses within 24 hours, except those asked from an
   * address the phone's owner signed in from (see KNOWN_FOR_MS): strangers cannot spend the
   * owner's share.
   */
  perPhonePerDay: 30,
  /** Wrong guesses one address may make for a phone and purpose, until it is sent a new code. */
  maxAttempts: 5,
  /**
   * Guesses a code takes from addresses other than the one it was asked from, from all of them
   * together; beyond it only its own address may still use it.
   */
  foreignCeiling: 20,
} as const

/** An address the owner signed in from within this time counts as the owner's. */
export const KNOWN_FOR_MS = 90 * DAY

const PURPOSE = 'kelvra-sms-code-v1'

/**
 * A code as stored: an HMAC under the server's own key. A bare hash of six digits would be
 * undone by trying all million of them; without the key the stored value tells nothing.
 */
function hashCode(key: string, phone: string, type: number, code: string): string {
  return createHmac('sha256', key).update(`${PURPOSE}:${phone}:${type}:${code}`).digest('hex')
}

/** Six digits from the cryptographic random source. */
function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export interface SmsCodesDeps {
  db: Db
  engine: Engine
  clock: Clock
  sender: SmsSender
  /** The server's own key (at least 16 characters). */
  secret: string
  logError: (error: unknown, what: string) => void
}

const PRUNE_EVERY = 500

/** The counter of one address's wrong guesses for a phone and purpose. */
const guessKey = (phone: string, type: number, source: string) => `smsguess:${phone}:${type}:${source}`

export function createSmsCodes({ db, engine, clock, sender, secret, logError }: SmsCodesDeps) {
  const codes = createSmsCodesRepo(db)
  const counters = createLimitCountersRepo(db)
  const known = createKnownSourcesRepo(db)
  let rememberedSincePrune = 0
  const hash = (phone: string, type: number, code: string) => hashCode(secret, phone, type, code)

  async function reserve(phone: string, type: SmsType, source: string, code: string, now: number): Promise<void> {
    await db.transaction().execute(async (trx) => {
      await lockKey(trx, engine, `sms:${phone}`)
      const repo = createSmsCodesRepo(trx)
      const last = await repo.lastSentAt(phone, type, source)
      if (last !== undefined && now - last < SMS_LIMITS.resendAfterMs) {
        fail(`验证码已发送，请${Math.ceil((SMS_LIMITS.resendAfterMs - (now - last)) / 1000)}秒后再试`)
      }
      // A stranger's address spends its own share of the phone's codes, not the owner's.
      const sent = await repo.countSentSince(phone, now - DAY, source)
      const overPhone = sent.all >= SMS_LIMITS.perPhonePerDay && !await createKnownSourcesRepo(trx).isKnown(phone, source, now - KNOWN_FOR_MS)
      if (sent.fromSource >= SMS_LIMITS.perDay || overPhone) fail('今日获取验证码次数已达上限，请明天再试')
      await repo.deleteOlderThan(phone, now - 2 * DAY)
      await repo.replace({ phone, type, source, codeHash: hash(phone, type, code), now, expiresAt: now + SMS_LIMITS.lifetimeMs })
      // A new code gives its address its guesses again.
      await createLimitCountersRepo(trx).clear(guessKey(phone, type, source))
    })
  }

  /** The live codes this guess may be compared with: the address's own, and others under their ceiling. */
  async function candidates(phone: string, type: SmsType, source: string, now: number) {
    const own = await codes.ownLive(phone, type, source, now)
    return [...own, ...await codes.takeForeign(phone, type, source, now, SMS_LIMITS.foreignCeiling)]
  }

  return {
    /** Sends a new code, within the limits; the code goes only to the sender, never into a reply. */
    async send(phone: string, type: SmsType, ip: string): Promise<void> {
      const now = clock()
      const code = newCode()
      await reserve(phone, type, addressKey(ip), code, now)
      try {
        await sender.send({ phone, type, code })
      }
      catch (error) {
        logError(error, 'SMS sending failed')
        fail('短信发送失败，请稍后再试')
      }
    },

    /**
     * Uses up a code sent to this phone for this purpose; fails with a message otherwise. Wrong
     * guesses count per address, so a stranger's guesses neither end the owner's code nor use up
     * the owner's tries; each code also bounds the guesses from addresses other than its own.
     */
    async consume(phone: string, type: SmsType, code: string, ip: string): Promise<void> {
      const now = clock()
      const source = addressKey(ip)
      const key = guessKey(phone, type, source)
      const guess = await counters.count(key, SMS_LIMITS.maxAttempts, SMS_LIMITS.lifetimeMs, now)
      if (guess === undefined) fail('验证码错误次数过多，请重新获取')
      const usable = await candidates(phone, type, source, now)
      if (usable.length === 0) fail('验证码已失效，请重新获取')
      const match = usable.find(row => row.code_hash === hash(phone, type, code))
      if (!match) fail(guess >= SMS_LIMITS.maxAttempts ? '验证码错误次数过多，请重新获取' : '验证码错误')
      if (!await codes.use(match.id, now)) fail('验证码已失效，请重新获取')
      await codes.retireAll(phone, type, now)
      await counters.clear(key)
    },

    /** Notes an address the phone's owner proved themselves from (a sign-in, a reset). */
    async rememberSource(phone: string, ip: string): Promise<void> {
      const now = clock()
      // Addresses not seen for longer than they count are removed now and then.
      if (++rememberedSincePrune >= PRUNE_EVERY) {
        rememberedSincePrune = 0
        await known.forget(now - KNOWN_FOR_MS)
      }
      await known.remember(phone, addressKey(ip), now)
    },
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>
