/*
 * Pins the tags, sort orders and page sizes that the shared album query builders send, so a change
 * to any of these lists fails here.
 */
import { describe, expect, it } from 'vitest'
import { hotSearchQuery, rankingCarouselQueries, sectionListQuery, sectionSize } from './albumQueries'

describe('album list queries of each caller', () => {
  // Tag 5 takes the fallback of 6, like any tag but 1 and 2.
  it.each([[1, 4], [2, 3], [5, 6]] as const)('a home section of tag %i shows %i albums', (tag, size) => {
    expect(sectionSize(tag)).toBe(size)
  })

  it('ranking carousel: new, free by follows, hot, VIP by follows', () => {
    // `toEqual` compares by position, so reordering the lists fails too.
    expect(rankingCarouselQueries()).toEqual([
      { tag: 1, current: 1, size: 3 },
      { 'vip': 0, 'orders[0].column': 'times', 'orders[0].asc': false, 'current': 1, 'size': 3 },
      { tag: 3, current: 1, size: 3 },
      { 'vip': 1, 'orders[0].column': 'times', 'orders[0].asc': false, 'current': 1, 'size': 3 },
    ])
  })

  it('search hot list and section list', () => {
    expect(hotSearchQuery()).toEqual({ tag: 3, current: 1, size: 10 })
    expect(sectionListQuery(7, 2)).toEqual({ tag: 7, current: 2, size: 20 })
  })
})
