// Points and coupons: the points history, what points buy, the listener's coupons, redeeming a
// code, and the listeners the listener promoted.

import type { PageResult } from '@/utils/apiTypes'
import type { RequestOptions } from '@/utils/request'

/** One entry of the points history. */
export interface PointRecord {
  id?: number
  descr?: string
  createTime?: string
  /** Signed: positive for a gain, negative for a spending. */
  rewardValue?: number
  /** 1 a gain, 2 a spending. */
  increaseType?: number
  /** The promoted listener the entry refers to, or empty. */
  userName?: string
  expireTime?: string
}

/** 0 every entry, 1 gains, 2 spendings. */
export type PointFilter = 0 | 1 | 2

/** An item points buy: gold for `goodsType` 2, a VIP coupon otherwise. */
export interface ExchangeGoods {
  id: number
  goodsType?: number
  exchangePrice?: number
  exchangeName?: string
  rewardGold?: number
}

export interface CouponRecord {
  id?: number
  exchangeName?: string
  expireTime?: string
  keyText?: string
}

/** Which coupons: `keyStatus` 1 unused, 2 used, or `isExpire` 1 expired; never both. */
export type CouponQuery = { keyStatus: 1 | 2 } | { isExpire: 1 }

/** What a redeemed code gave; `timeUnit` 1 days, 2 months, 3 years. */
export interface RedeemResult {
  exchangeName?: string
  exchangeTitle?: string
  timeSpan?: number
  timeUnit?: number
}

/** One listener the listener promoted. */
export interface PromotedMember {
  nickName?: string
  vip?: number
  createTime?: string
}

const EXCHANGING = { isNeedLoading: true, isNeedLoadingText: '兑换中' }

/** `GET /userPublic/getMyPointPage`: a `PageResult` of `PointRecord`, newest first; no filter: all. */
export function pointPageRequest(current: number, size: number, filter?: PointFilter): RequestOptions {
  const data = filter === undefined ? { current, size } : { current, size, increase_type: filter }
  return { url: '/userPublic/getMyPointPage', method: 'GET', data }
}

/** `GET /userPublic/findExchangeSystem`: an array of `ExchangeGoods`. */
export function exchangeGoodsRequest(): RequestOptions {
  return { url: '/userPublic/findExchangeSystem', method: 'GET', data: { rang: 'all' } }
}

/** `GET /userPublic/exchangeGold`: points spent, gold credited. */
export function exchangeGoldRequest(id: number): RequestOptions {
  return { url: '/userPublic/exchangeGold', method: 'GET', data: { id }, ...EXCHANGING }
}

/** `GET /userPublic/exchangeCdkey`: points spent, a new unused coupon. */
export function exchangeCouponRequest(id: number): RequestOptions {
  return { url: '/userPublic/exchangeCdkey', method: 'GET', data: { id }, ...EXCHANGING }
}

/** `GET /userPublic/findMyCdkey`: a `PageResult` of `CouponRecord`. */
export function myCouponsRequest(current: number, query: CouponQuery): RequestOptions {
  return { url: '/userPublic/findMyCdkey', method: 'GET', data: { current, size: 10, ...query }, isNeedLoading: true }
}

/** `GET /userPublic/exchangeVip`: a `RedeemResult`; the code is sent as typed. */
export function redeemCouponRequest(key: string): RequestOptions {
  return { url: '/userPublic/exchangeVip', method: 'GET', data: { key } }
}

/** `GET /userPublic/getMyMember`: a `PageResult` of `PromotedMember`, newest first. */
export function promotedMembersRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/getMyMember', method: 'GET', data: { current, size } }
}

export type PointPage = PageResult<PointRecord>
