import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

export interface PromotedMemberRow {
  nick_name: string
  vip_level: number
  vip_until: number | null
  create_time: number
}

/** The listeners who registered with someone's invitation, as the promotion list shows them. */
export function createPromotedMembersRepo(db: DbOrTx) {
  return {
    /** Newest first. */
    page<R>(inviterId: number, page: PageQuery, toRecord: (row: PromotedMemberRow) => R): Promise<PageResult<R>> {
      const query = db.selectFrom('users').select(['nick_name', 'vip_level', 'vip_until', 'create_time'])
        .where('inviter_id', '=', inviterId)
        .orderBy('create_time', 'desc').orderBy('id', 'desc')
      return paginate(query, page, toRecord)
    },

    /** The invitee's nickname and inviter, for the promotion points of their membership. */
    inviterOf(userId: number): Promise<{ inviter_id: number | null, nick_name: string } | undefined> {
      return db.selectFrom('users').select(['inviter_id', 'nick_name']).where('id', '=', userId).executeTakeFirst()
    },
  }
}
