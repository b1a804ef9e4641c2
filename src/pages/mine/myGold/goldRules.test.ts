/*
 * Checks the wording rules of a gold package card as plain function calls.
 */
import { describe, expect, it } from 'vitest'
import { shown, vipTag } from './goldRules'

describe('a gold package card', () => {
  // The rate is inserted as it comes, so the number 9.5 and the string '8' both work.
  it.each([
    { rate: 9.5, tag: 'VIP享9.5折' },
    { rate: '8', tag: 'VIP享8折' },
    { rate: null, tag: '' },
    { rate: undefined, tag: '' },
    { rate: '', tag: '' },
  ])('shows the VIP tag "$tag" for the rate $rate', ({ rate, tag }) => {
    expect(vipTag(rate)).toBe(tag)
  })

  it.each([[60, 60], [null, 0], [undefined, 0]])('shows the amount %j as %i', (value, text) => {
    expect(shown(value)).toBe(text)
  })
})
