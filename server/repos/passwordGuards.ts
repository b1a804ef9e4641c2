import { sql } from 'kysely'
import type { DbOrTx } from '../db/types'

/** A parameter typed as a time column: PostgreSQL cannot tell the type of one in a CASE. */
const time = (ms: number) => sql<number>`cast(${ms} as bigint)`
const count = (n: number) => sql<number>`cast(${n} as integer)`

// One row per key that password sign-in was tried for: a phone (or other account name) alone, or
// with the address tried from. Phones without an account have rows too, so that the lock and its
// message do not tell whether the phone has one. The column is named `phone`; it holds the key.

export interface GuardRule {
  /** Attempts in a row after which password sign-in of the phone is locked. */
  after: number
  forMs: number
  /** Attempts older than this are forgotten at the next one. */
  forgetMs: number
}

export function createPasswordGuardsRepo(db: DbOrTx) {
  return {
    /**
     * Takes one attempt for the phone before its password is checked, in one conditional
     * statement: parallel attempts each get their own number and none passes the limit. Answers
     * the attempt's number (from 1), or undefined while the phone is locked. The attempt that
     * reaches the limit locks the phone from now.
     */
    async take(phone: string, now: number, rule: GuardRule): Promise<number | undefined> {
      const startsAfresh = sql<boolean>`(password_guards.locked_until is not null or password_guards.update_time <= ${now - rule.forgetMs})`
      const next = sql<number>`case when ${startsAfresh} then 1 else password_guards.attempts + 1 end`
      const row = await db.insertInto('password_guards')
        .values({ phone, attempts: 1, locked_until: rule.after <= 1 ? now + rule.forMs : null, update_time: now })
        .onConflict(oc => oc.column('phone').doUpdateSet({
          attempts: next,
          locked_until: sql<number | null>`case when ${next} >= ${count(rule.after)} then ${time(now + rule.forMs)} else null end`,
          update_time: now,
        }).where(eb => eb.or([eb('password_guards.locked_until', 'is', null), eb('password_guards.locked_until', '<=', now)])))
        .returning('attempts')
        .executeTakeFirst()
      return row?.attempts
    },

    /** When the phone's lock ends, if it is locked at `now`. */
    async lockedUntil(phone: string, now: number): Promise<number | undefined> {
      const row = await db.selectFrom('password_guards').select('locked_until')
        .where('phone', '=', phone).where('locked_until', '>', now).executeTakeFirst()
      return row?.locked_until ?? undefined
    },

    /**
     * Gives back `given` attempts (a success gives back its own and those taken before it);
     * attempts taken after it stay, and the lock goes once they are below the limit.
     */
    async giveBack(phone: string, given: number, limit: number): Promise<void> {
      const left = sql<number>`case when attempts > ${count(given)} then attempts - ${count(given)} else 0 end`
      await db.updateTable('password_guards')
        .set({ attempts: left, locked_until: sql<number | null>`case when ${left} < ${count(limit)} then null else locked_until end` })
        .where('phone', '=', phone).execute()
    },

    /** Forgets the phone's attempts and lock (a sign-in by SMS code, a new password). */
    async clear(phone: string): Promise<void> {
      await db.deleteFrom('password_guards').where('phone', '=', phone).execute()
    },

    /** Removes rows that hold nothing any more: unlocked and quiet for longer than `forgetMs`. */
    async prune(now: number, forgetMs: number): Promise<void> {
      await db.deleteFrom('password_guards')
        .where('update_time', '<=', now - forgetMs)
        .where(eb => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
        .execute()
    },
  }
}

export type PasswordGuardsRepo = ReturnType<typeof createPasswordGuardsRepo>
