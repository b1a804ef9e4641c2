/*
 * Calls the coupon rules directly, with no screen mounted, and pins them as tables indexed by tab
 * number and duration unit.
 */
import { describe, expect, it } from 'vitest'
import { buttonWord, canCopy, couponQuery, durationText, nextTab } from './couponRules'

describe('the coupon tabs', () => {
  // toEqual also fails on an extra field, so a query holding both keyStatus and isExpire would not
  // pass.
  it.each([
    [0, { keyStatus: 1 }, '使用', true],
    [1, { keyStatus: 2 }, '已使用', false],
    [2, { isExpire: 1 }, '已过期', true],
  ])('tab %i asks %j, shows "%s" and copies: %s', (tab, query, word, copies) => {
    expect(couponQuery(tab)).toEqual(query)
    expect(buttonWord(tab)).toBe(word)
    expect(canCopy(tab)).toBe(copies)
  })

  it.each([[0, 0, null], [1, 1, null], [0, 2, 2], [2, 1, 1]])('from tab %i a tap on %i moves to %s', (selected, tapped, next) => {
    expect(nextTab(selected, tapped)).toBe(next)
  })
})

describe('the redeemed duration', () => {
  // Unit 4 has no word, so the bare number is left.
  it.each([
    [7, 1, '时长：7天'],
    [3, 2, '时长：3个月'],
    [1, 3, '时长：1年'],
    [5, 4, '时长：5'],
  ])('%i of unit %i reads "%s"', (timeSpan, timeUnit, text) => {
    expect(durationText({ timeSpan, timeUnit })).toBe(text)
  })
})
