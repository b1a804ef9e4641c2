/*
 * Checks the two follow helpers separately; chained, state 1 sends type 2 and ends at 0, while a
 * missing state sends 1.
 */
import { describe, expect, it } from 'vitest'
import { followedAfter, toggleFollowType } from './follow'

describe('the follow toggle', () => {
  it.each([[1, 2], [0, 1], [undefined, 1]])('a follow state %s toggles with type %i', (mylike, type) => {
    expect(toggleFollowType(mylike)).toBe(type)
  })

  it('shows what the server was asked for after a successful call', () => {
    expect(followedAfter(1)).toBe(1)
    expect(followedAfter(2)).toBe(0)
  })
})
