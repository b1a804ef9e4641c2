import { describe, expect, it } from 'vitest'
import { createBottomReach, isNearBottom } from './bottomReach'

const at = (scrollTop: number) => ({ scrollTop, clientHeight: 500, scrollHeight: 1000 })

describe('the near-bottom rule', () => {
  it.each([
    [80, 419, false],
    [80, 420, true],
    [50, 449, false],
    [50, 450, true],
    [50, 500, true],
  ])('within %i px, a 1000 px list in a 500 px area scrolled to %i is near its bottom: %s', (within, top, near) => {
    expect(isNearBottom(at(top), within)).toBe(near)
  })

  it('reaches the bottom once for a run of scroll events there, and again only after moving away', () => {
    const reach = createBottomReach(80)
    const reached = [430, 450, 480, 500, 470, 440, 300, 460, 490].map(top => reach(at(top)))
    expect(reached).toEqual([true, false, false, false, false, false, false, true, false])
  })
})
