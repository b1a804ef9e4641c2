/*
 * Pins the two profile texts: a birthday is joined without leading zeros, and only 0 reads "男", so
 * a missing sex reads "女".
 */
import { describe, expect, it } from 'vitest'
import { birthdayText, sexText } from './settingRules'

describe('the profile fields as the settings screen writes and shows them', () => {
  it.each([[[1990, 1, 1], '1990-1-1'], [[2001, 3, 7], '2001-3-7'], [[1999, 12, 31], '1999-12-31']])('writes the birthday %j as %s', (date, text) => {
    expect(birthdayText(date)).toBe(text)
  })

  it.each([[0, '男'], [1, '女'], [undefined, '女']])('shows the sex %j as %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })
})
