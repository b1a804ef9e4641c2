/*
 * Checks the points screen's pure rules with plain values, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { filterOf, splitGoods, valueCell } from './pointRules'

describe('the value column of a points entry', () => {
  it.each([
    [100, { text: '+ 100', spent: false }],
    [-300, { text: '-300', spent: true }],
    [0, null],
    [undefined, null],
  ])('shows %s as %j', (rewardValue, cell) => {
    expect(valueCell({ rewardValue })).toEqual(cell)
  })
})

describe('the history filter', () => {
  // An index outside the three choices, such as 7, falls back to 0.
  it.each([[0, 0], [1, 1], [2, 2], [7, 0]])('sends increase_type %i for the choice at %i', (index, filter) => {
    expect(filterOf(index)).toBe(filter)
  })
})

describe('splitting the goods', () => {
  it('puts goodsType 2 under gold and every other type under VIP coupons, keeping the order', () => {
    // Item 3 has no goodsType: Number(undefined) is NaN, which is not 2, so it counts as a coupon,
    // as type 9 does.
    const goods = [{ id: 1, goodsType: 1 }, { id: 2, goodsType: 2 }, { id: 3 }, { id: 4, goodsType: 2 }, { id: 5, goodsType: 9 }]
    expect(splitGoods(goods)).toEqual({ gold: [goods[1], goods[3]], coupons: [goods[0], goods[2], goods[4]] })
    expect(splitGoods(null)).toEqual({ gold: [], coupons: [] })
  })
})
