import { sql } from 'kysely'
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

export interface InviteeRow {
  avatar: string
  nick_name: string
  phone: string
}

/** The listeners who registered with someone's invitation, and the steps of the ladder claimed. */
export function createInviteesRepo(db: DbOrTx) {
  return {
    async count(inviterId: number): Promise<number> {
      const row = await db.selectFrom('users').select(eb => eb.fn.countAll<number>().as('n'))
        .where('inviter_id', '=', inviterId).executeTakeFirstOrThrow()
      return Number(row.n)
    },

    /** Invitees registered from `since` on, split by whether their membership runs at `now`. */
    async countSince(inviterId: number, since: number, now: number): Promise<{ vip: number, notVip: number }> {
      const row = await db.selectFrom('users')
        .select([
          sql<number>`coalesce(sum(case when vip_until is not null and vip_until > ${now} then 1 else 0 end), 0)`.as('vip'),
          sql<number>`coalesce(sum(case when vip_until is not null and vip_until > ${now} then 0 else 1 end), 0)`.as('notVip'),
        ])
        .where('inviter_id', '=', inviterId).where('create_time', '>=', since)
        .executeTakeFirstOrThrow()
      return { vip: Number(row.vip), notVip: Number(row.notVip) }
    },

    /** Cents the invitees paid in money orders (gold payments are not money); null when none. */
    async paidCents(inviterId: number): Promise<number | null> {
      const row = await db.selectFrom('orders').innerJoin('users', 'users.id', 'orders.user_id')
        .select(sql<number | string | null>`sum(orders.amount)`.as('cents'))
        .where('users.inviter_id', '=', inviterId).where('orders.status', '=', 1).where('orders.pay_mode', 'in', [1, 2])
        .executeTakeFirstOrThrow()
      return row.cents === null ? null : Number(row.cents)
    },

    /** Newest first. */
    async page<R>(inviterId: number, page: PageQuery, toRecord: (row: InviteeRow) => R): Promise<PageResult<R>> {
      const query = db.selectFrom('users').select(['avatar', 'nick_name', 'phone'])
        .where('inviter_id', '=', inviterId)
        .orderBy('create_time', 'desc').orderBy('id', 'desc')
      return paginate(query, page, toRecord)
    },

    async claimedSteps(userId: number): Promise<number> {
      const row = await db.selectFrom('share_claims').select(eb => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId).executeTakeFirstOrThrow()
      return Number(row.n)
    },

    /** Records the steps as claimed; answers those that were not claimed before (the key decides). */
    async claimSteps(userId: number, steps: number[], now: number): Promise<number[]> {
      if (steps.length === 0) return []
      const rows = await db.insertInto('share_claims')
        .values(steps.map(step => ({ user_id: userId, step, create_time: now })))
        .onConflict(oc => oc.columns(['user_id', 'step']).doNothing())
        .returning('step')
        .execute()
      return rows.map(row => row.step)
    },
  }
}
