import type { DbOrTx } from '../db/types'

export function createBarrageDaysRepo(db: DbOrTx) {
  return {
    /** Counts one barrage line for the listener's day, in one statement. */
    async countLine(userId: number, day: number): Promise<void> {
      await db.insertInto('barrage_days').values({ user_id: userId, day, times: 1 })
        .onConflict(oc => oc.columns(['user_id', 'day']).doUpdateSet(eb => ({ times: eb('barrage_days.times', '+', 1) })))
        .execute()
    },

    async timesOn(userId: number, day: number): Promise<number> {
      const row = await db.selectFrom('barrage_days').select('times').where('user_id', '=', userId).where('day', '=', day).executeTakeFirst()
      return row?.times ?? 0
    },

    /** Days from `from` on with at least `lines` lines, ascending. */
    async daysWithAtLeast(userId: number, lines: number, from: number): Promise<number[]> {
      const rows = await db.selectFrom('barrage_days').select('day')
        .where('user_id', '=', userId).where('times', '>=', lines).where('day', '>=', from)
        .orderBy('day').execute()
      return rows.map(row => Number(row.day))
    },

    async round(userId: number): Promise<{ start_day: number, claimed_day: number | null }> {
      const row = await db.selectFrom('barrage_rounds').select(['start_day', 'claimed_day']).where('user_id', '=', userId).executeTakeFirst()
      return row ? { start_day: Number(row.start_day), claimed_day: row.claimed_day === null ? null : Number(row.claimed_day) } : { start_day: 0, claimed_day: null }
    },

    /**
     * Ends the round that started on `seenStart` and starts the next one on `nextStart`. False when
     * the round was already ended (a parallel claim): the conditional update matches no row then.
     */
    async endRound(userId: number, seenStart: number, nextStart: number, today: number): Promise<boolean> {
      await db.insertInto('barrage_rounds').values({ user_id: userId, start_day: 0 }).onConflict(oc => oc.column('user_id').doNothing()).execute()
      const row = await db.updateTable('barrage_rounds')
        .set({ start_day: nextStart, claimed_day: today })
        .where('user_id', '=', userId).where('start_day', '=', seenStart)
        .returning('user_id')
        .executeTakeFirst()
      return row !== undefined
    },
  }
}
