// How a gold package card reads.

import type { Id } from '@/catalogue/records'

export interface GoldPrice {
  id: Id
  gold?: number | null
  /** The money price, in yuan. */
  discount?: number | null
  /** Shown as sent: "VIP享" + rate + "折". */
  vipDiscountRate?: number | string | null
}

/** "VIP享9.5折" when the package has a VIP rate; empty otherwise. */
export function vipTag(rate: GoldPrice['vipDiscountRate']): string {
  return rate === undefined || rate === null || rate === '' ? '' : `VIP享${rate}折`
}

/** A missing amount shows as 0. */
export function shown(value: number | null | undefined): number {
  return value ?? 0
}
