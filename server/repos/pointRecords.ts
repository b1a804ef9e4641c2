import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'
import { formatDateTime } from '../time'

/** One entry of a listener's points history, as the client reads it. */
export interface PointRecord {
  id: number
  /** What the points were for. */
  descr: string
  createTime: string
  /** Signed: positive for a gain, negative for a spending. */
  rewardValue: number
  /** 1 a gain, 2 a spending. */
  increaseType: 1 | 2
  /** The listener the entry refers to (a promoted user), or empty. */
  userName: string
  /** When what the entry gave expires, or empty. */
  expireTime: string
}

/** 0 every entry, 1 gains only, 2 spendings only. */
export type PointFilter = 0 | 1 | 2

export function createPointRecordsRepo(db: DbOrTx) {
  return {
    /** The listener's points entries, newest first. */
    async page(userId: number, filter: PointFilter, page: PageQuery): Promise<PageResult<PointRecord>> {
      let query = db.selectFrom('balance_changes')
        .select(['id', 'reason', 'create_time', 'delta', 'related_user_name', 'expire_time'])
        .where('user_id', '=', userId).where('currency', '=', 'point')
      if (filter === 1) query = query.where('delta', '>', 0)
      if (filter === 2) query = query.where('delta', '<', 0)
      return paginate(query.orderBy('id', 'desc'), page, row => ({
        id: row.id,
        descr: row.reason,
        createTime: formatDateTime(Number(row.create_time)),
        rewardValue: row.delta,
        increaseType: row.delta > 0 ? 1 : 2,
        userName: row.related_user_name,
        expireTime: row.expire_time == null ? '' : formatDateTime(Number(row.expire_time)),
      }))
    },
  }
}
