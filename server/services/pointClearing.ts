import type { DbOrTx } from '../db/types'
import { changeBalance } from '../repos/balances'
import type { ServiceDays } from './serviceDay'

// Points live for the month they were earned in: at each month's end (of the service's clock)
// what is still unspent is cleared, with an entry that says so. The clearing is made the first
// time anything reads or changes the listener's points in the new month, which to the listener is
// the same as at midnight; its key makes it happen once however many requests arrive together.

export const CLEARING_REASON = '月底清零：上月未使用的积分已过期'

async function balanceAt(db: DbOrTx, userId: number, instant: number): Promise<number> {
  const row = await db.selectFrom('balance_changes').select('balance_after')
    .where('user_id', '=', userId).where('currency', '=', 'point').where('create_time', '<', instant)
    .orderBy('id', 'desc').limit(1).executeTakeFirst()
  return row?.balance_after ?? 0
}

/**
 * Clears the points the listener held when the running month began and has not spent since.
 * Points earned in this month stay. Answers the points cleared now (0 when nothing was due).
 */
export async function clearLapsedPoints(db: DbOrTx, days: ServiceDays, userId: number, now: number): Promise<number> {
  const monthStart = days.monthStartOf(now)
  const user = await db.selectFrom('users').select('point').where('id', '=', userId).executeTakeFirst()
  const due = Math.min(user?.point ?? 0, await balanceAt(db, userId, monthStart))
  if (due <= 0) return 0
  const result = await changeBalance(db, {
    userId,
    currency: 'point',
    delta: -due,
    reason: CLEARING_REASON,
    refKey: `point-clear:${userId}:${monthStart}`,
    now,
  })
  return result.applied ? due : 0
}

/** The first instant after the month `now` falls in. */
export function nextMonthStart(days: ServiceDays, now: number): number {
  // 32 days after a month's first day always falls in the next month.
  return days.monthStartOf(days.monthStartOf(now) + 32 * 24 * 3_600_000)
}
