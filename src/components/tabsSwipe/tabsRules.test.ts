/*
 * Checks the pure arithmetic behind the tabs: centring offset, swipe direction with page clamping,
 * and row grouping.
 */
import { describe, expect, it } from 'vitest'
import { centreOffset, rowGroups } from './tabsRules'
import { pageAfterSwipe, swipeDirection } from './swipeGesture'

describe('tab header centring', () => {
  it('centres a tab in the header', () => {
    // (300 − 20) − (200 − 60) / 2 = 280 − 70 = 210; in the next case 10 − 70 = −60 is raised to 0.
    expect(centreOffset({ left: 300, width: 60 }, { left: 20, width: 200 })).toBe(210)
  })

  it('never scrolls below 0', () => {
    expect(centreOffset({ left: 30, width: 60 }, { left: 20, width: 200 })).toBe(0)
  })
})

describe('pager swipe', () => {
  // The third move covers only 30 px of the required 50; the fourth covers 70 sideways but 90
  // down.
  it.each([
    { end: { x: 40, y: 105 }, direction: -1 },
    { end: { x: 170, y: 95 }, direction: 1 },
    { end: { x: 70, y: 100 }, direction: 0 },
    { end: { x: 30, y: 190 }, direction: 0 },
  ])('a move from (100,100) to $end turns $direction', ({ end, direction }) => {
    expect(swipeDirection({ x: 100, y: 100 }, end)).toBe(direction)
  })

  it('stays within the pages', () => {
    expect(pageAfterSwipe(0, -1, 2)).toBe(1)
    // 1 − (−1) = 2 is held at the last page, 1.
    expect(pageAfterSwipe(1, -1, 2)).toBe(1)
    expect(pageAfterSwipe(0, 1, 2)).toBe(0)
  })
})

describe('episode rows in groups of a page', () => {
  it.each([
    [0, []],
    [7, [[0, 7]]],
    [20, [[0, 20]]],
    [24, [[0, 20], [20, 24]]],
    [48, [[0, 20], [20, 40], [40, 48]]],
  ])('%i rows shown make the groups %j', (count, groups) => {
    expect(rowGroups(count, 20).map(g => [g.start, g.end])).toEqual(groups)
  })
})
