/*
 * Checks how the My page turns raw values into text and numbers, with missing or malformed input
 * giving an empty string or 0.
 */
import { describe, expect, it } from 'vitest'
import { balance, versionText, vipDate } from './mineRules'

describe('the version text', () => {
  it.each([
    ['1.4.1', '1.4.1'],
    ['1.10.0', '1.10.0'],
    ['2.0', '2.0'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (name, text) => {
    expect(versionText(name)).toBe(text)
  })
})

describe('the VIP expiry date', () => {
  // The date is found anywhere in the text and kept as written, without padding; slashes do not
  // match.
  it.each([
    ['2027-01-31 23:59:59', '2027-01-31'],
    ['2027-1-3 08:00', '2027-1-3'],
    ['到期 2027-12-01T00:00:00Z', '2027-12-01'],
    ['2027/01/31', ''],
    ['', ''],
    [null, ''],
  ])('takes the date of %j as %j', (vipTime, date) => {
    expect(vipDate(vipTime)).toBe(date)
  })
})

describe('a balance', () => {
  // Text is not converted: "5" shows as 0.
  it.each([[12, 12], [0, 0], [undefined, 0], ['5', 0]])('shows %j as %j', (value, shown) => {
    expect(balance(value)).toBe(shown)
  })
})
