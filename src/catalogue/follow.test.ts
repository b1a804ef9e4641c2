import { describe, expect, it } from 'vitest'
import { toggleFollowType } from './follow'

describe('the follow toggle', () => {
  it.each([[1, 2], [0, 1], [undefined, 1]])('a follow state %s toggles with type %i', (mylike, type) => {
    expect(toggleFollowType(mylike)).toBe(type)
  })
})
