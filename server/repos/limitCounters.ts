import { sql } from 'kysely'
import type { DbOrTx } from '../db/types'

/** A parameter typed as a time column: PostgreSQL cannot tell the type of one in a CASE. */
const time = (ms: number) => sql<number>`cast(${ms} as bigint)`

export function createLimitCountersRepo(db: DbOrTx) {
  /** As `take`, answering the use's number in its window (from 1), or undefined when refused. */
  async function count(key: string, limit: number, windowMs: number, now: number): Promise<number | undefined> {
    const ended = sql<boolean>`limit_counters.window_end <= ${now}`
    const row = await db.insertInto('limit_counters')
      .values({ key, count: 1, window_end: now + windowMs })
      .onConflict(oc => oc.column('key').doUpdateSet({
        count: sql<number>`case when ${ended} then 1 else limit_counters.count + 1 end`,
        window_end: sql<number>`case when ${ended} then ${time(now + windowMs)} else limit_counters.window_end end`,
      }).where(eb => eb.or([eb('limit_counters.window_end', '<=', now), eb('limit_counters.count', '<', limit)])))
      .returning('count')
      .executeTakeFirst()
    return row?.count
  }

  return {
    count,

    /**
     * Counts one use of `key` in its fixed window, in one conditional statement, unless the
     * window already holds `limit` uses. True when counted. A key whose window has ended starts
     * a new one of `windowMs` from now.
     */
    async take(key: string, limit: number, windowMs: number, now: number): Promise<boolean> {
      return await count(key, limit, windowMs, now) !== undefined
    },

    /** Forgets a key's uses: its next use starts a new window. */
    async clear(key: string): Promise<void> {
      await db.deleteFrom('limit_counters').where('key', '=', key).execute()
    },

    /** Returns one use of `key` to its window (an attempt that turned out not to count). */
    async giveBack(key: string): Promise<void> {
      await db.updateTable('limit_counters').set(eb => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key).where('count', '>', 0).execute()
    },

    /** When the window of a key that is at its limit ends (for the refusal's message). */
    async windowEnd(key: string): Promise<number | undefined> {
      const row = await db.selectFrom('limit_counters').select('window_end').where('key', '=', key).executeTakeFirst()
      return row?.window_end
    },

    /** Removes the counters whose window has ended. */
    async prune(now: number): Promise<void> {
      await db.deleteFrom('limit_counters').where('window_end', '<=', now).execute()
    },
  }
}

export type LimitCountersRepo = ReturnType<typeof createLimitCountersRepo>
