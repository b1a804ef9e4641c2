/*
 * Checks the formatting of playing times and the test for mobile numbers, with tables of accepted
 * and refused input.
 */
import { describe, expect, it } from 'vitest'
import { secondToDate } from './secondToDate'
import { isPhone } from './isPhone'

describe('secondToDate', () => {
  // Fractions are cut, not rounded, so 59.99 stays at 0:59. Hours appear from 3600 on, and minutes
  // then get two digits: 3725.4 is 1 h, 2 min and 5 s.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59.99, '0:59'],
    [61, '1:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725.4, '1:02:05'],
    [36000, '10:00:00'],
    ['75', '1:15'],
  ])('formats %s seconds as %s', (seconds, text) => {
    expect(secondToDate(seconds)).toBe(text)
  })

  it.each([[-3], [Number.NaN], [Infinity], [undefined], [null], ['abc'], [''], [{}]])('reads %s as zero', (bad) => {
    expect(secondToDate(bad)).toBe('0:00')
  })
})

describe('isPhone', () => {
  it.each(['13800000000', '19912345678', '15000000001', ' 13800000000 '])('accepts %s', (phone) => {
    expect(isPhone(phone)).toBe(true)
  })

  // The first column only completes the test's title.
  it.each([
    ['too short', '1380000000'],
    ['too long', '138000000001'],
    ['second digit 2', '12800000000'],
    ['not starting with 1', '23800000000'],
    ['with +86', '+8613800000000'],
    ['with 86', '8613800000000'],
    ['with a dash', '138-0000-000'],
    ['empty', ''],
  ])('rejects a number %s', (_why, phone) => {
    expect(isPhone(phone)).toBe(false)
  })

  it('rejects what is not text', () => {
    // The digits would pass as text; the type alone makes the check fail.
    expect(isPhone(13800000000)).toBe(false)
  })
})
