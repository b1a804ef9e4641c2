/*
 * Tests the VIP centre's pure rules without mounting a screen. One table feeds a plan and a pay
 * type to the open button's decision and compares the whole action; the other checks the balance
 * comparison at its edge.
 */
import { describe, expect, it } from 'vitest'
import { goldCovers, openAction, type MemberPrice } from './vipRules'

const month: MemberPrice = { id: 1, name: '月卡', discount: 18, price: 25, goldPay: 180 }
const year: MemberPrice = { id: 3, name: '年卡', discount: 158, price: 300, goldPay: 0 }

describe('the VIP centre\'s open button', () => {
  // The pay types are marked const to keep them literals that fit PayType. A gold price of 0 and
  // one of null must give the same answer.
  it.each([
    { what: 'no plan at the index', plan: undefined, payType: 2 as const, action: { kind: 'none' } },
    { what: 'WeChat', plan: month, payType: 2 as const, action: { kind: 'order', payType: 2, priceId: 1 } },
    { what: 'Alipay', plan: month, payType: 1 as const, action: { kind: 'order', payType: 1, priceId: 1 } },
    { what: 'gold', plan: month, payType: 3 as const, action: { kind: 'goldPanel', name: '月卡', price: 180 } },
    { what: 'gold for a plan without a gold price', plan: year, payType: 3 as const, action: { kind: 'notForGold' } },
    { what: 'gold for a plan whose gold price is empty', plan: { ...year, goldPay: null }, payType: 3 as const, action: { kind: 'notForGold' } },
  ])('with $what: $action.kind', ({ plan, payType, action }) => {
    expect(openAction(plan, payType)).toEqual(action)
  })

  // Equal amounts are covered, one coin less is not, and an unknown balance counts as 0.
  it.each([
    { price: 180, gold: 180, covered: true },
    { price: 180, gold: 179, covered: false },
    { price: 180, gold: undefined, covered: false },
  ])('a gold price of $price with $gold gold is covered: $covered', ({ price, gold, covered }) => {
    expect(goldCovers(price, gold)).toBe(covered)
  })
})
