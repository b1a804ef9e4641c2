/*
 * Registers the GET operations through which a listener looks up and spends points, lists and
 * redeems coupons and sees the listeners brought in. Repositories and services are built once at
 * registration and shared by the requests, so the handlers hold no state and only pass on the
 * listener's id and the checked input. Routes that spread `own` need a signed-in listener; the
 * goods list does not. Reading the history can also write, because lapsed points are cleared on
 * the way.
 */
import type { AppContext } from '../context'
import { fail } from '../http/failure'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { createCouponsRepo, type CouponFilter } from '../repos/coupons'
import { createExchangeGoodsRepo } from '../repos/exchangeGoods'
import { createPointRecordsRepo } from '../repos/pointRecords'
import { createPromotedMembersRepo } from '../repos/promotedMembers'
import { createCouponRedeem } from '../services/couponRedeem'
import { clearLapsedPoints } from '../services/pointClearing'
import { createPointExchanges } from '../services/pointExchanges'
import { toCouponRecord, toExchangeGoods } from '../services/pointGoodsRecords'
import { toPromotedMember } from '../services/promotedMemberRecords'

// Under /userPublic: the points history, what points buy, the listener's coupons, redeeming a
// coupon code, and the listeners one has promoted.

function couponFilter(keyStatus: 1 | 2 | undefined, isExpire: 1 | undefined): CouponFilter {
  // The two filters exclude each other, so keyStatus 2 together with isExpire 1 is refused instead
  // of one silently winning. With neither given the listener gets all coupons.
  if (keyStatus !== undefined && isExpire !== undefined) fail('兑换券状态与过期条件只能选一个')
  if (isExpire === 1) return 'expired'
  if (keyStatus === 1) return 'unused'
  if (keyStatus === 2) return 'used'
  return 'all'
}

export function pointRoutes(api: ApiRouter, context: AppContext): void {
  const { db, clock, days } = context
  const goods = createExchangeGoodsRepo(db)
  const coupons = createCouponsRepo(db)
  const records = createPointRecordsRepo(db)
  const exchanges = createPointExchanges(context)
  const redeem = createCouponRedeem(context)
  const members = createPromotedMembersRepo(db)
  const own = { access: 'listener' } as const

  api.get('/getMyPointPage', {
    ...own,
    input: { ...pageFields(20), increase_type: f.choice('积分类型', [0, 1, 2] as const).orDefault(0) },
  }, async ({ input, listener }) => {
    // Has to finish before the page is read: the clearing may add an entry of its own, which the
    // list returned here should already show.
    await clearLapsedPoints(db, days, listener.userId, clock())
    return records.page(listener.userId, input.increase_type, input)
  })

  api.get('/findExchangeSystem', { input: { rang: f.text('范围', { max: 16 }).optional() } }, async () =>
    (await goods.all()).map(toExchangeGoods))

  api.get('/exchangeGold', { ...own, input: { id: f.id('商品') } }, ({ input, listener }) =>
    exchanges.gold(listener.userId, input.id))

  api.get('/exchangeCdkey', { ...own, input: { id: f.id('兑换券') } }, ({ input, listener }) =>
    exchanges.coupon(listener.userId, input.id))

  api.get('/findMyCdkey', {
    ...own,
    input: { ...pageFields(10), keyStatus: f.choice('兑换券状态', [1, 2] as const).optional(), isExpire: f.choice('过期条件', [1] as const).optional() },
  }, ({ input, listener }) => {
    // One reading of the clock serves both the filter and the row mapping, so a coupon cannot be
    // picked by one moment and described by another.
    const now = clock()
    return coupons.page(listener.userId, couponFilter(input.keyStatus, input.isExpire), now, input, row => toCouponRecord(row, now))
  })

  api.get('/exchangeVip', { ...own, input: { key: f.text('兑换码', { max: 64 }) } }, ({ input, listener }) =>
    redeem.redeem(listener.userId, input.key))

  api.get('/getMyMember', { ...own, input: pageFields(20) }, ({ input, listener }) => {
    const now = clock()
    return members.page(listener.userId, input, row => toPromotedMember(row, now))
  })
}
