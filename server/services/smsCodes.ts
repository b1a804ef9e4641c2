import { createHmac, randomInt } from 'node:crypto'
import { lockKey } from '../db/locks'
import type { Engine } from '../db/open'
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createSmsCodesRepo } from '../repos/smsCodes'
import { DAY, MINUTE, type Clock } from '../time'
import type { SmsSender } from './sms/sender'

export const SmsType = { login: 1, reset: 2, register: 3 } as const
export type SmsType = typeof SmsType[keyof typeof SmsType]

export const SMS_LIMITS = {
  /** How long a code can be used. */
  lifetimeMs: 5 * MINUTE,
  /** At most one code per phone and type within this time. */
  resendAfterMs: 30_000,
  /** Codes per phone (all types) asked from one address within 24 hours. */
  perDay: 10,
  /** Codes per phone (all types) from all addresses within 24 hours. */
  perPhonePerDay: 30,
  /** Wrong guesses after which the code dies. */
  maxAttempts: 5,
} as const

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

export function createSmsCodes({ db, engine, clock, sender, secret, logError }: SmsCodesDeps) {
  const codes = createSmsCodesRepo(db)
  const hash = (phone: string, type: number, code: string) => hashCode(secret, phone, type, code)

  async function reserve(phone: string, type: SmsType, source: string, code: string, now: number): Promise<void> {
    await db.transaction().execute(async (trx) => {
      await lockKey(trx, engine, `sms:${phone}`)
      const repo = createSmsCodesRepo(trx)
      const last = await repo.lastSentAt(phone, type)
      if (last !== undefined && now - last < SMS_LIMITS.resendAfterMs) {
        fail(`验证码已发送，请${Math.ceil((SMS_LIMITS.resendAfterMs - (now - last)) / 1000)}秒后再试`)
      }
      // A stranger's address spends its own share of the phone's codes, not the listener's.
      const sent = await repo.countSentSince(phone, now - DAY, source)
      if (sent.fromSource >= SMS_LIMITS.perDay || sent.all >= SMS_LIMITS.perPhonePerDay) fail('今日获取验证码次数已达上限，请明天再试')
      await repo.deleteOlderThan(phone, now - 2 * DAY)
      await repo.replace({ phone, type, source, codeHash: hash(phone, type, code), now, expiresAt: now + SMS_LIMITS.lifetimeMs })
    })
  }

  return {
    /** Sends a new code, within the limits; the code goes only to the sender, never into a reply. */
    async send(phone: string, type: SmsType, source: string): Promise<void> {
      const now = clock()
      const code = newCode()
      await reserve(phone, type, source, code, now)
      try {
        await sender.send({ phone, type, code })
      }
      catch (error) {
        logError(error, 'SMS sending failed')
        fail('短信发送失败，请稍后再试')
      }
    },

    /** Uses up the code sent to this phone for this purpose; fails with a message otherwise. */
    async consume(phone: string, type: SmsType, code: string): Promise<void> {
      const now = clock()
      const live = await codes.live(phone, type, now, SMS_LIMITS.maxAttempts)
      if (!live) fail('验证码已失效，请重新获取')
      const attempts = await codes.takeAttempt(live.id, SMS_LIMITS.maxAttempts)
      if (attempts === undefined) fail('验证码已失效，请重新获取')
      if (live.code_hash !== hash(phone, type, code)) {
        fail(attempts >= SMS_LIMITS.maxAttempts ? '验证码错误次数过多，请重新获取' : '验证码错误')
      }
      if (!await codes.use(live.id, now)) fail('验证码已失效，请重新获取')
    },
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>
