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

/** What the clearing needs of the listener's row; a caller that has read it passes it on. */
export interface PointsHolder {
  point: number
  points_checked_month: number | null
}

/**
 * Clears the points the listener held when the running month began and has not spent since.
 * Points earned in this month stay. Answers the points cleared now (0 when nothing was due).
 * Once made (or found not due) in a month, the listener's row says so and later calls in that
 * month read nothing more: the month's clearing is made once, by its key, whatever comes later.
 */
export async function clearLapsedPoints(db: DbOrTx, days: ServiceDays, userId: number, now: number, known?: PointsHolder): Promise<number> {
  const monthStart = days.monthStartOf(now)
  const user = known ?? await db.selectFrom('users').select(['point', 'points_checked_month']).where('id', '=', userId).executeTakeFirst()
  if (user === undefined || Number(user.points_checked_month ?? -Infinity) >= monthStart) return 0
  const due = user.point > 0 ? Math.min(user.point, await balanceAt(db, userId, monthStart)) : 0
  let cleared = 0
  if (due > 0) {
    const result = await changeBalance(db, {
      userId,
      currency: 'point',
      delta: -due,
      reason: CLEARING_REASON,
      refKey: `point-clear:${userId}:${monthStart}`,
      now,
    })
    cleared = result.applied ? due : 0
  }
  // Marked after the clearing: a crash between them leaves the check to run again, and the key
  // keeps it from clearing twice.
  await db.updateTable('users').set({ points_checked_month: monthStart }).where('id', '=', userId)
    .where(eb => eb.or([eb('points_checked_month', 'is', null), eb('points_checked_month', '<', monthStart)])).execute()
  return cleared
}

/** The first instant after the month `now` falls in. */
export function nextMonthStart(days: ServiceDays, now: number): number {
  // 32 days after a month's first day always falls in the next month.
  return days.monthStartOf(days.monthStartOf(now) + 32 * 24 * 3_600_000)
}
