import type { DbOrTx, Tx } from '../db/types'
import { changeBalance } from '../repos/balances'
import type { ServiceDays } from './serviceDay'

// Points live for the month they were earned in: at each month's end (of the service's clock)
// what is still unspent is cleared, with an entry that says so. The clearing is made the first
// time anything reads or changes the listener's points in the new month, which to the listener is
// the same as at midnight; it happens once however many requests arrive together.

export const CLEARING_REASON = '月底清零：上月未使用的积分已过期'

/**
 * The points the listener held when `instant` came, by the entries made before it. A sum, not
 * the last entry's balance: an entry of the last month that was written after this month's
 * first has a balance that counts this month's points too.
 */
async function heldAt(db: DbOrTx, userId: number, instant: number): Promise<number> {
  const row = await db.selectFrom('balance_changes').select(eb => eb.fn.sum<number | string | bigint>('delta').as('held'))
    .where('user_id', '=', userId).where('currency', '=', 'point').where('create_time', '<', instant)
    .executeTakeFirst()
  // PostgreSQL answers a bigint sum as text.
  return Number(row?.held ?? 0)
}

/** What the clearing needs of the listener's row; a caller that has read it passes it on. */
export interface PointsHolder {
  points_checked_month: number | null
}

const checkedIn = (holder: PointsHolder, monthStart: number) => Number(holder.points_checked_month ?? -Infinity) >= monthStart

/**
 * Claims the month's check on the listener's row and clears in the same transaction. The claim
 * is the row's write lock until the end (and on SQLite the transaction holds the database's), so
 * the balance it answers is the balance the clearing takes from: a spend beside it waits, or has
 * been made and is counted, and the amount is never more than what is there.
 */
async function clearIn(trx: Tx, userId: number, monthStart: number, now: number): Promise<number> {
  const claimed = await trx.updateTable('users').set({ points_checked_month: monthStart }).where('id', '=', userId)
    .where(eb => eb.or([eb('points_checked_month', 'is', null), eb('points_checked_month', '<', monthStart)]))
    .returning('point').executeTakeFirst()
  if (claimed === undefined || claimed.point <= 0) return 0
  // Read after the claim: a spend of last month that was still landing is counted here.
  const due = Math.min(claimed.point, await heldAt(trx, userId, monthStart))
  if (due <= 0) return 0
  const result = await changeBalance(trx, {
    userId,
    currency: 'point',
    delta: -due,
    reason: CLEARING_REASON,
    // Clearings made before the claim was kept with them carry this key too: none is made twice.
    refKey: `point-clear:${userId}:${monthStart}`,
    now,
  })
  return result.applied ? due : 0
}

/**
 * Clears the points the listener held when the running month began and has not spent since.
 * Points earned in this month stay. Answers the points cleared now (0 when nothing was due).
 * Once made (or found not due) in a month, the listener's row says so and later calls in that
 * month write nothing: the month's clearing is made once, whatever comes later.
 */
export async function clearLapsedPoints(db: DbOrTx, days: ServiceDays, userId: number, now: number, known?: PointsHolder): Promise<number> {
  const monthStart = days.monthStartOf(now)
  // A plain read first: in most calls the month is checked already and nothing needs the lock.
  const user = known ?? await db.selectFrom('users').select('points_checked_month').where('id', '=', userId).executeTakeFirst()
  if (user === undefined || checkedIn(user, monthStart)) return 0
  if (db.isTransaction) return clearIn(db as Tx, userId, monthStart, now)
  return db.transaction().execute(trx => clearIn(trx, userId, monthStart, now))
}

/** The first instant after the month `now` falls in. */
export function nextMonthStart(days: ServiceDays, now: number): number {
  // 32 days after a month's first day always falls in the next month.
  return days.monthStartOf(days.monthStartOf(now) + 32 * 24 * 3_600_000)
}
