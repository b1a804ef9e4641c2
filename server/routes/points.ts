/*
 * Registers the listener-facing points routes and hands each validated input to one of three
 * services: pointLists for reading, pointExchanges for spending and couponRedeem for codes. The
 * handlers hold no rules of their own. The user id comes from the session's listener and never
 * from the query, so callers reach only their own records.
 */
import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// Under /userPublic: the points history, what points buy, the listener's coupons, redeeming a
// coupon code, and the listeners one has promoted.

export function pointRoutes(api: ApiRouter, { pointLists, pointExchanges, couponRedeem }: AppContext): void {
  // Spread into the routes that need a signed-in listener. The goods list goes without it and is
  // open to everyone.
  const own = { access: 'listener' } as const

  api.get('/getMyPointPage', {
    ...own,
    input: { ...pageFields(20), increase_type: f.choice('积分类型', [0, 1, 2] as const).orDefault(0) },
  }, ({ input, listener }) => pointLists.pointPage(listener.userId, input.increase_type, input))

  api.get('/findExchangeSystem', { input: { rang: f.text('范围', { max: 16 }).optional() } }, () => pointLists.goods())

  api.get('/exchangeGold', { ...own, input: { id: f.id('商品') } }, ({ input, listener }) =>
    pointExchanges.gold(listener.userId, input.id))

  api.get('/exchangeCdkey', { ...own, input: { id: f.id('兑换券') } }, ({ input, listener }) =>
    pointExchanges.coupon(listener.userId, input.id))

  // Both filters are optional and reach the service as undefined when absent. The service refuses
  // a query that sets both.
  api.get('/findMyCdkey', {
    ...own,
    input: { ...pageFields(10), keyStatus: f.choice('兑换券状态', [1, 2] as const).optional(), isExpire: f.choice('过期条件', [1] as const).optional() },
  }, ({ input, listener }) => pointLists.coupons(listener.userId, input.keyStatus, input.isExpire, input))

  api.get('/exchangeVip', { ...own, input: { key: f.text('兑换码', { max: 64 }) } }, ({ input, listener }) =>
    couponRedeem.redeem(listener.userId, input.key))

  api.get('/getMyMember', { ...own, input: pageFields(20) }, ({ input, listener }) =>
    pointLists.promotedMembers(listener.userId, input))
}
