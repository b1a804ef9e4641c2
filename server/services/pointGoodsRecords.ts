import type { CouponRow, ExchangeGoodsRow } from '../db/pointTables'
import { formatDateTime } from '../time'
import { groupedCode } from './couponCodes'

// What points buy and the coupons bought, as the client reads them.

export interface ExchangeGoods {
  id: number
  /** 2 gold; 1 a VIP coupon. */
  goodsType: number
  exchangePrice: number
  exchangeName: string
  exchangeTitle: string
  rewardGold: number
  timeSpan: number
  timeUnit: number
}

export interface CouponRecord {
  id: number
  exchangeName: string
  exchangeTitle: string
  /** The code in groups ("7KQ3-M9XD-…"). */
  keyText: string
  /** 1 not yet used, 2 used. */
  keyStatus: number
  /** 1 when unused past its expiry. */
  isExpire: 0 | 1
  timeSpan: number
  timeUnit: number
  createTime: string
  expireTime: string
}

/** What a redeemed code gave. */
export interface RedeemResult {
  exchangeName: string
  exchangeTitle: string
  timeSpan: number
  timeUnit: number
  /** The new end of the listener's membership. */
  vipTime: string
}

export function toExchangeGoods(row: ExchangeGoodsRow): ExchangeGoods {
  return {
    id: row.id,
    goodsType: row.goods_type,
    exchangePrice: row.exchange_price,
    exchangeName: row.exchange_name,
    exchangeTitle: row.exchange_title,
    rewardGold: row.reward_gold,
    timeSpan: row.time_span,
    timeUnit: row.time_unit,
  }
}

export function toCouponRecord(row: CouponRow, now: number): CouponRecord {
  return {
    id: row.id,
    exchangeName: row.exchange_name,
    exchangeTitle: row.exchange_title,
    keyText: groupedCode(row.key_code),
    keyStatus: row.status,
    isExpire: row.status === 1 && Number(row.expire_at) <= now ? 1 : 0,
    timeSpan: row.time_span,
    timeUnit: row.time_unit,
    createTime: formatDateTime(Number(row.create_time)),
    expireTime: formatDateTime(Number(row.expire_at)),
  }
}
