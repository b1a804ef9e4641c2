import type { GoldPriceRow, MemberPriceRow, OrderRow } from '../db/moneyTables'
import type { BalanceChangesTable } from '../db/types'
import type { Selectable } from 'kysely'
import { formatDateTime } from '../time'

// Money, plans, packages, orders and gold spends as the client reads them. Money is kept in
// cents and answered in yuan.

export const yuan = (cents: number): number => cents / 100

/** "18.00" for the sandbox page and messages. */
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)

const UNIT_WORDS: Record<number, string> = { 1: '天', 2: '个月', 3: '年' }

/** "1个月", "3个月", "1年". */
export function spanText(span: number, unit: number): string {
  return `${span}${UNIT_WORDS[unit] ?? ''}`
}

export function toMemberPrice(row: MemberPriceRow) {
  return {
    id: row.id,
    titleText: row.title_text,
    name: row.name,
    discount: yuan(row.discount_cents),
    price: yuan(row.price_cents),
    goldPay: row.gold_pay,
    timeSpan: row.time_span,
    timeUnit: row.time_unit,
  }
}

export function toGoldPrice(row: GoldPriceRow) {
  return {
    id: row.id,
    gold: row.gold,
    discount: yuan(row.discount_cents),
    vipDiscountRate: row.vip_rate_tenths === null ? null : row.vip_rate_tenths / 10,
  }
}

export function toOrderRecord(row: OrderRow) {
  return {
    orderNo: row.order_no,
    goodsType: row.goods_type,
    name: row.goods_name,
    payMode: row.pay_mode,
    /** Yuan for money payments, gold coins for pay mode 3. */
    price: row.pay_mode === 3 ? row.amount : yuan(row.amount),
    gold: row.gold,
    timeSpan: row.time_span,
    timeUnit: row.time_unit,
    status: row.status,
    createTime: formatDateTime(row.create_time),
  }
}

type LedgerRow = Selectable<BalanceChangesTable>

export function toSpendingRecord(row: LedgerRow) {
  return {
    id: row.id,
    goodsType: row.goods_type ?? 2,
    cover: row.goods_cover ?? '',
    name1: row.goods_name1 ?? row.reason,
    name2: row.goods_name2 ?? '',
    rewardValue: -row.delta,
    createTime: formatDateTime(row.create_time),
  }
}
