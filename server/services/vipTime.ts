import { sql } from 'kysely'
import type { DbOrTx } from '../db/types'
import { DAY } from '../time'

/**
 * Extends a listener's VIP membership by some days in one conditional update: a running
 * membership from its end, a lapsed one from now, so grants that arrive together all count.
 * Pass an open transaction to make it part of a larger change (a settled order, a claimed reward).
 * Answers the new end, or null when there is no such listener.
 */
export async function extendVip(db: DbOrTx, userId: number, days: number, now: number): Promise<number | null> {
  if (!Number.isSafeInteger(days) || days <= 0) throw new Error(`Bad VIP days ${days}`)
  const span = days * DAY
  const row = await db.updateTable('users')
    .set({
      vip_level: sql<number>`case when vip_level < 1 then 1 else vip_level end`,
      vip_until: sql<number>`case when vip_until is not null and vip_until > ${now} then vip_until + ${span} else ${now + span} end`,
      update_time: now,
    })
    .where('id', '=', userId)
    .returning('vip_until')
    .executeTakeFirst()
  return row?.vip_until == null ? null : Number(row.vip_until)
}

/** Ends a membership that lasts beyond now; a lapsed one keeps its end. */
export async function endVip(db: DbOrTx, userId: number, now: number): Promise<void> {
  await db.updateTable('users').set({ vip_until: now, update_time: now })
    .where('id', '=', userId).where('vip_until', '>', now).execute()
}
