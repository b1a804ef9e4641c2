import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createLimitCountersRepo } from '../repos/limitCounters'
import { createPasswordGuardsRepo, type GuardRule } from '../repos/passwordGuards'
import { DAY, MINUTE, type Clock } from '../time'
import { addressKey } from './addressKey'

// Password guesses are counted twice before the password is checked: for the account and the
// address they come from, and for the account alone. A stranger's address locks only itself out
// after a few guesses in a row; the account alone is locked only by many more within a quarter
// of an hour, more than one address can make before its own lock (guesses from many addresses),
// and then a sign-in by SMS code still works and lifts it. So a stranger from one address cannot
// keep the owner out, and guesses from many are still bounded.

export const LOGIN_LOCK: GuardRule = {
  /** Attempts in a row from one address that lock it out of the account's password sign-in for a while. */
  after: 10,
  forMs: 15 * MINUTE,
  /** Earlier attempts are forgotten after a day without one. */
  forgetMs: DAY,
}

/** The account alone, whatever the address: attempts within a fixed window, a higher threshold. */
export const ACCOUNT_LOCK = { limit: 50, windowMs: 15 * MINUTE } as const

/** The attempts one password check took; handed back when it ends. */
export interface Attempt {
  pairKey: string
  accountKey: string
  /** The attempt's number for the account and address (a success gives back those before it). */
  pairNumber: number
}

// Rows nobody tried for a day are removed now and then, not on every attempt.
const PRUNE_EVERY = 500

function lockMessage(lockedUntil: number, now: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil((lockedUntil - now) / MINUTE))}分钟后再试`
}

/**
 * `account` names what is signed in to: a listener's phone, or another kind of account with a
 * prefix of its own (e.g. "staff:name"), so that one guard never counts for two kinds.
 */
export function createPasswordLockout({ db, clock }: { db: Db, clock: Clock }) {
  const guards = createPasswordGuardsRepo(db)
  const counters = createLimitCountersRepo(db)
  const accountCounter = (account: string) => `password:${account}`
  let attemptsSincePrune = 0

  async function takeOne(key: string, rule: GuardRule, now: number): Promise<number> {
    const attempt = await guards.take(key, now, rule)
    if (attempt !== undefined) return attempt
    return fail(lockMessage(await guards.lockedUntil(key, now) ?? now + rule.forMs, now))
  }

  return {
    /** Takes an attempt for the account from this address before any check; refuses while either is locked. */
    async take(account: string, ip: string): Promise<Attempt> {
      const now = clock()
      if (++attemptsSincePrune >= PRUNE_EVERY) {
        attemptsSincePrune = 0
        await guards.prune(now, LOGIN_LOCK.forgetMs)
      }
      const pairKey = `${account}@${addressKey(ip)}`
      const pairNumber = await takeOne(pairKey, LOGIN_LOCK, now)
      const accountKey = accountCounter(account)
      if (!await counters.take(accountKey, ACCOUNT_LOCK.limit, ACCOUNT_LOCK.windowMs, now)) {
        await guards.giveBack(pairKey, 1, LOGIN_LOCK.after)
        fail(lockMessage(await counters.windowEnd(accountKey) ?? now + ACCOUNT_LOCK.windowMs, now))
      }
      return { pairKey, accountKey, pairNumber }
    },

    /**
     * The password was right: the address gets back this attempt and the ones before it; the
     * account alone only this one, as the others may be a stranger's.
     */
    async succeeded(attempt: Attempt): Promise<void> {
      await guards.giveBack(attempt.pairKey, attempt.pairNumber, LOGIN_LOCK.after)
      await counters.giveBack(attempt.accountKey)
    },

    /** The attempt was refused before any check (every hashing slot busy): nothing was used. */
    async unused(attempt: Attempt): Promise<void> {
      await guards.giveBack(attempt.pairKey, 1, LOGIN_LOCK.after)
      await counters.giveBack(attempt.accountKey)
    },

    /** Lifts the locks of the account and of the address its owner just proved themselves from. */
    async clear(account: string, ip: string): Promise<void> {
      await guards.clear(`${account}@${addressKey(ip)}`)
      await counters.clear(accountCounter(account))
    },
  }
}

export type PasswordLockout = ReturnType<typeof createPasswordLockout>
