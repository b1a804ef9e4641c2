/*
 * Tables of inputs and expected results pin down three pure promotion helpers, including null and
 * undefined input as a server record might carry.
 */
import { describe, expect, it } from 'vitest'
import { promotionValue, summaryRows, vipBadge } from './promotionRules'

describe('the promotion rows', () => {
  it.each([
    [[], []],
    [[1, 2], [1, 2]],
    [[1, 2, 3, 4, 5], [1, 2, 3]],
    [null, []],
  ])('the summary cuts %j to %j, in the order sent', (records, shown) => {
    expect(summaryRows(records)).toEqual(shown)
  })

  // The minus in "-300" belongs to the number itself; 50 with type 2 gets no sign, since only type
  // 1 adds one.
  it.each([
    [1, 100, '+100'],
    [2, -300, '-300'],
    [2, 50, '50'],
    [undefined, 20, '20'],
  ])('an entry of increaseType %s and value %i shows "%s"', (increaseType, rewardValue, text) => {
    expect(promotionValue({ increaseType, rewardValue })).toBe(text)
  })

  it.each([[0, null], [1, 1], [2, 2], [3, 3], [4, null], [undefined, null]])('vip %s has badge %s', (vip, badge) => {
    expect(vipBadge(vip)).toBe(badge)
  })
})
