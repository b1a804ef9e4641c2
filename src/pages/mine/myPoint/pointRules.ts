// The points screen's rules: the value column of a history row, the filter, the goods split.

import type { ExchangeGoods, PointFilter, PointRecord } from '@/api/points'

export const FILTER_LABELS = ['全部', '奖励', '兑换'] as const
export const POINT_TABS = ['积分兑换', '积分记录'] as const

export interface ValueCell {
  text: string
  /** A spending, shown in grey. */
  spent: boolean
}

/** "+ 100" for a gain, "-300" in grey for a spending, nothing at 0 or without a value. */
export function valueCell(record: Pick<PointRecord, 'rewardValue'>): ValueCell | null {
  const value = Number(record.rewardValue)
  if (!Number.isFinite(value) || value === 0) return null
  return value > 0 ? { text: `+ ${value}`, spent: false } : { text: String(value), spent: true }
}

export function filterOf(index: number): PointFilter {
  return index === 1 || index === 2 ? index : 0
}

/** Gold goods (`goodsType` 2) and VIP coupons (every other type), each in the order received. */
export function splitGoods(items: unknown): { gold: ExchangeGoods[], coupons: ExchangeGoods[] } {
  const list = Array.isArray(items) ? items as ExchangeGoods[] : []
  return {
    gold: list.filter(item => Number(item.goodsType) === 2),
    coupons: list.filter(item => Number(item.goodsType) !== 2),
  }
}

export function isGold(item: Pick<ExchangeGoods, 'goodsType'>): boolean {
  return Number(item.goodsType) === 2
}
