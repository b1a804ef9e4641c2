// The VIP centre's decisions: which plan is chosen, what the open button does, and whether the
// gold balance covers a price.

import type { PayType } from '@/api/money'
import type { Id } from '@/catalogue/records'

export interface MemberPrice {
  id: Id
  titleText?: string
  name?: string
  /** What the plan costs, in yuan. */
  discount?: number
  /** The list price, shown struck through. */
  price?: number
  /** Its price in gold; empty or 0: not sold for gold. */
  goldPay?: number | null
}

export const NOT_FOR_GOLD = '该套餐暂不支持金币购买'

export type OpenAction =
  | { kind: 'none' }
  | { kind: 'goldPanel', name: string, price: number }
  | { kind: 'notForGold' }
  | { kind: 'order', payType: PayType, priceId: Id }

export function planAt<T>(plans: readonly T[], index: number): T | undefined {
  return plans[index]
}

/** The open button: nothing without a plan; gold opens the panel (or says the plan is not sold for gold); money orders. */
export function openAction(plan: MemberPrice | undefined, payType: PayType): OpenAction {
  if (!plan) return { kind: 'none' }
  if (payType !== 3) return { kind: 'order', payType, priceId: plan.id }
  if (!plan.goldPay || plan.goldPay <= 0) return { kind: 'notForGold' }
  return { kind: 'goldPanel', name: plan.name ?? '', price: plan.goldPay }
}

/** A price is covered when it does not exceed the balance; an unknown balance covers nothing above 0. */
export function goldCovers(price: number, gold: number | undefined): boolean {
  return price <= (gold ?? 0)
}
