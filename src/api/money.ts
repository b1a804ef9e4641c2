// The money operations: plans and packages on sale, payment orders, the listener's records and
// buying single episodes with gold.

import type { RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'

/** 1 Alipay, 2 WeChat, 3 gold coins. */
export type PayType = 1 | 2 | 3

/** `GET /userPublic/findMemberPrice`: the `MemberPrice` plans in their shown order. */
export function memberPricesRequest(): RequestOptions {
  return { url: '/userPublic/findMemberPrice', method: 'GET', isNeedLoading: true }
}

/** `GET /userPublic/createOrder`: a `PayOrderResult` for pay types 1 and 2; for 3 the plan is bought with gold (no data). */
export function memberOrderRequest(payType: PayType, priceId: Id): RequestOptions {
  return { url: '/userPublic/createOrder', method: 'GET', data: { payType, price_id: priceId } }
}

/** `GET /userPublic/findGoldPrice`: the `GoldPrice` packages in their shown order. */
export function goldPricesRequest(): RequestOptions {
  return { url: '/userPublic/findGoldPrice', method: 'GET', isNeedLoading: true }
}

/** `GET /userPublic/createGoldOrder`: a `PayOrderResult` for a gold package paid with money (pay type 1 or 2). */
export function goldOrderRequest(payType: PayType, priceId: Id): RequestOptions {
  return { url: '/userPublic/createGoldOrder', method: 'GET', data: { payType, price_id: priceId } }
}

/** `GET /userPublic/getMyOrderList`: a `PageResult` of the listener's `OrderRecord`s (goods type 1 membership, 2 gold), newest first. */
export function myOrdersRequest(goodsType: 1 | 2, current: number, size: number): RequestOptions {
  // The membership list shows the loading indicator; the recharge tab loads beside the spending one quietly.
  return { url: '/userPublic/getMyOrderList', method: 'GET', data: { current, size, status: 1, goods_type: goodsType }, isNeedLoading: goodsType === 1 }
}

/** `GET /userPublic/getMyGoldPay`: a `PageResult` of `SpendingRecord`s, what the listener spent gold on. */
export function myGoldSpendingRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/getMyGoldPay', method: 'GET', data: { current, size } }
}

/** `GET /userPublic/goldPayWorksSingle`: no reply data; buys one episode for its `price` in gold. */
export function buyEpisodeRequest(id: Id): RequestOptions {
  // Quiet: the purchase screen tells the listener itself why a run stopped.
  return { url: '/userPublic/goldPayWorksSingle', method: 'GET', data: { id }, specialToast: true }
}

/** One of the listener's orders as `getMyOrderList` answers it. */
export interface OrderRecord {
  orderNo: string
  /** 1 Alipay, 2 WeChat, 3 gold. */
  payMode: number
  /** Yuan for pay modes 1 and 2, gold for 3. */
  price: number
  createTime: string
  timeSpan?: number
  /** 1 days, 2 months, 3 years. */
  timeUnit?: number
  /** Gold a recharge bought. */
  gold?: number
}

/** One gold spend as `getMyGoldPay` answers it. */
export interface SpendingRecord {
  id?: number
  /** 1 a membership; other values content. */
  goodsType: number
  cover: string
  name1: string
  name2: string
  rewardValue: number
  createTime: string
}
