import type { Generated, Selectable } from 'kysely'

// Column types of what is sold for money and of the payment orders. Money is in cents.

export interface MemberPricesTable {
  id: Generated<number>
  title_text: Generated<string>
  name: string
  /** What the plan costs, in cents. */
  discount_cents: number
  /** The list price shown struck through, in cents. */
  price_cents: number
  /** Its price in gold; 0: not sold for gold. */
  gold_pay: Generated<number>
  time_span: number
  /** 1 days, 2 months, 3 years */
  time_unit: number
  position: Generated<number>
}

export interface GoldPricesTable {
  id: Generated<number>
  gold: number
  discount_cents: number
  /** What a VIP pays, in tenths of the price (85 = 8.5折); null: no VIP rate. */
  vip_rate_tenths: number | null
  position: Generated<number>
}

export type GoodsType = 1 | 2
export type PayMode = 1 | 2 | 3
/** 0 waiting, 1 paid, 2 closed */
export type OrderStatus = 0 | 1 | 2

export interface OrdersTable {
  id: Generated<number>
  order_no: string
  user_id: number
  /** 1 membership, 2 gold */
  goods_type: number
  price_id: number
  goods_name: string
  pay_mode: number
  /** Cents for money payments, gold coins for pay mode 3. */
  amount: number
  /** Gold a gold order credits. */
  gold: Generated<number>
  /** The membership a membership order gives. */
  time_span: Generated<number>
  time_unit: Generated<number>
  status: Generated<number>
  create_time: number
  expires_at: number
  paid_at: number | null
}

export interface MoneyTables {
  member_prices: MemberPricesTable
  gold_prices: GoldPricesTable
  orders: OrdersTable
}

export type MemberPriceRow = Selectable<MemberPricesTable>
export type GoldPriceRow = Selectable<GoldPricesTable>
export type OrderRow = Selectable<OrdersTable>
