import type { Generated, Selectable } from 'kysely'

// Column types of what points buy and of the coupons bought with them.

export interface ExchangeGoodsTable {
  id: Generated<number>
  /** 1 VIP coupon, 2 gold */
  goods_type: number
  exchange_price: number
  exchange_name: string
  /** The goods' name on a redeemed coupon ("KelvraFM VIP会员"). */
  exchange_title: Generated<string>
  reward_gold: Generated<number>
  time_span: Generated<number>
  /** 1 days, 2 months, 3 years; 0 for gold */
  time_unit: Generated<number>
  position: Generated<number>
}

export interface CouponsTable {
  id: Generated<number>
  /** Upper case, without group dashes. */
  key_code: string
  owner_id: number
  goods_id: number
  exchange_name: string
  exchange_title: string
  time_span: number
  time_unit: number
  /** 1 not yet used, 2 used */
  status: Generated<number>
  create_time: number
  expire_at: number
  used_by: number | null
  used_at: number | null
}

export type ExchangeGoodsRow = Selectable<ExchangeGoodsTable>
export type CouponRow = Selectable<CouponsTable>

export interface PointTables {
  exchange_goods: ExchangeGoodsTable
  coupons: CouponsTable
}
