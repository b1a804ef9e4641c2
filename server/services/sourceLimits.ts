import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createLimitCountersRepo } from '../repos/limitCounters'
import { DAY, HOUR, MINUTE, type Clock } from '../time'
import { addressKey } from './addressKey'
import { BUSY } from './passwordHasher'
import { createSpentOnce } from './spentOnce'

// Limits per client address on the operations a stranger could abuse: guessing passwords or codes
// for many phones, sending SMS, opening accounts. Generous, because many listeners may share one
// address behind a carrier's NAT; they stop a script, not a family. Counted in the database, so
// they hold across several server processes.

export interface SourceLimit {
  limit: number
  windowMs: number
}

export const SOURCE_LIMITS = {
  login: { limit: 30, windowMs: 10 * MINUTE },
  loginByCode: { limit: 30, windowMs: 10 * MINUTE },
  sendSmsCode: { limit: 20, windowMs: HOUR },
  /** Codes to any phones asked from one address in a day (each phone has its own caps too). */
  sendSmsCodeDaily: { limit: 60, windowMs: DAY },
  register: { limit: 10, windowMs: HOUR },
  resetPassword: { limit: 10, windowMs: HOUR },
  staffLogin: { limit: 20, windowMs: 10 * MINUTE },
} as const satisfies Record<string, SourceLimit>

export type LimitedOperation = keyof typeof SOURCE_LIMITS

// Ended windows are removed now and then, not on every request.
const PRUNE_EVERY = 500

export function createSourceLimits({ db, clock, enabled = true }: { db: Db, clock: Clock, enabled?: boolean }) {
  const counters = createLimitCountersRepo(db)
  const spent = createSpentOnce()
  let takesSincePrune = 0

  return {
    /** Counts one use of the operation by the address; refuses with code 1 beyond its limit. */
    async take(operation: LimitedOperation, source: string): Promise<void> {
      if (!enabled) return
      const now = clock()
      if (++takesSincePrune >= PRUNE_EVERY) {
        takesSincePrune = 0
        await counters.prune(now)
      }
      const { limit, windowMs } = SOURCE_LIMITS[operation]
      if (!await counters.take(`${operation}:${addressKey(source)}`, limit, windowMs, now)) fail(BUSY)
    },

    /**
     * True at most once per key and window: e.g. one play counted per listener and half hour. A
     * repeat this process already knows to be spent asks nothing of the database (the upsert
     * would change nothing, yet take SQLite's write lock or a PostgreSQL row lock).
     */
    async once(key: string, windowMs: number): Promise<boolean> {
      const now = clock()
      if (spent.isSpent(key, now)) return false
      if (await counters.take(key, 1, windowMs, now)) {
        spent.spend(key, now + windowMs)
        return true
      }
      // Spent by another process (or before this one started): its window is remembered here too.
      const windowEnd = await counters.windowEnd(key)
      if (windowEnd !== undefined && windowEnd > now) spent.spend(key, windowEnd)
      return false
    },
  }
}

export type SourceLimits = ReturnType<typeof createSourceLimits>
