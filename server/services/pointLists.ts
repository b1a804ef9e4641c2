import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import type { PageQuery } from '../domain/paging'
import { createCouponsRepo, type CouponFilter } from '../repos/coupons'
import { createExchangeGoodsRepo } from '../repos/exchangeGoods'
import { createPointRecordsRepo, type PointFilter } from '../repos/pointRecords'
import { createPromotedMembersRepo } from '../repos/promotedMembers'
import type { Clock } from '../time'
import { clearLapsedPoints, type PointsHolder } from './pointClearing'
import { toCouponRecord, toExchangeGoods } from './pointGoodsRecords'
import { toPromotedMember } from './promotedMemberRecords'
import type { ServiceDays } from './serviceDay'

// The points side's lists: the points history, what points buy, coupons, promoted listeners.

function couponFilter(keyStatus: 1 | 2 | undefined, isExpire: 1 | undefined): CouponFilter {
  if (keyStatus !== undefined && isExpire !== undefined) fail('兑换券状态与过期条件只能选一个')
  if (isExpire === 1) return 'expired'
  if (keyStatus === 1) return 'unused'
  if (keyStatus === 2) return 'used'
  return 'all'
}

export function createPointLists({ db, clock, days }: { db: Db, clock: Clock, days: ServiceDays }) {
  const goods = createExchangeGoodsRepo(db)
  const coupons = createCouponsRepo(db)
  const records = createPointRecordsRepo(db)
  const members = createPromotedMembersRepo(db)

  return {
    /** Last month's points lapse before the record shows the balance; the row just read says whether this month's check is made. */
    clearLapsedOf: (user: PointsHolder & { id: number }) => clearLapsedPoints(db, days, user.id, clock(), user),

    /** Last month's points lapse before the history shows the balance's changes. */
    async pointPage(userId: number, filter: PointFilter, page: PageQuery) {
      await clearLapsedPoints(db, days, userId, clock())
      return records.page(userId, filter, page)
    },

    goods: async () => (await goods.all()).map(toExchangeGoods),

    coupons(userId: number, keyStatus: 1 | 2 | undefined, isExpire: 1 | undefined, page: PageQuery) {
      const now = clock()
      return coupons.page(userId, couponFilter(keyStatus, isExpire), now, page, row => toCouponRecord(row, now))
    },

    promotedMembers(userId: number, page: PageQuery) {
      const now = clock()
      return members.page(userId, page, row => toPromotedMember(row, now))
    },
  }
}

export type PointLists = ReturnType<typeof createPointLists>
