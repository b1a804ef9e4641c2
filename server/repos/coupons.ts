import type { CouponRow } from '../db/pointTables'
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

export type NewCoupon = Omit<CouponRow, 'id' | 'status' | 'used_by' | 'used_at'>

/** Which of a listener's coupons: not yet used and running, used, or expired unused. */
export type CouponFilter = 'unused' | 'used' | 'expired' | 'all'

export function createCouponsRepo(db: DbOrTx) {
  return {
    async add(coupon: NewCoupon): Promise<CouponRow> {
      return db.insertInto('coupons').values(coupon).returningAll().executeTakeFirstOrThrow()
    },

    byCode(code: string): Promise<CouponRow | undefined> {
      return db.selectFrom('coupons').selectAll().where('key_code', '=', code).executeTakeFirst()
    },

    /** Marks a running, unused coupon used, in one conditional update; undefined when it was not. */
    use(code: string, userId: number, now: number): Promise<CouponRow | undefined> {
      return db.updateTable('coupons').set({ status: 2, used_by: userId, used_at: now })
        .where('key_code', '=', code).where('status', '=', 1).where('expire_at', '>', now)
        .returningAll().executeTakeFirst()
    },

    /** The owner's coupons, newest first. */
    page<R>(ownerId: number, filter: CouponFilter, now: number, page: PageQuery, toRecord: (row: CouponRow) => R): Promise<PageResult<R>> {
      let query = db.selectFrom('coupons').selectAll().where('owner_id', '=', ownerId)
      if (filter === 'unused') query = query.where('status', '=', 1).where('expire_at', '>', now)
      if (filter === 'used') query = query.where('status', '=', 2)
      if (filter === 'expired') query = query.where('status', '=', 1).where('expire_at', '<=', now)
      return paginate(query.orderBy('id', 'desc'), page, toRecord)
    },
  }
}
