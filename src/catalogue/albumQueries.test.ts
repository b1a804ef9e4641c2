/*
 * Pins the query object that each builder in albumQueries returns, calling the builders directly
 * with no app or server behind them. Key order does not matter to toEqual, so the checks cover
 * fields and values, not the order in which they are written.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryBrowserQuery,
  hotSearchQuery,
  rankingCarouselQueries,
  rankingCategories,
  rankingQuery,
  sectionListQuery,
  sectionQuery,
} from './albumQueries'

describe('album list queries of each caller', () => {
  it.each([
    [1, { tag: 1, categoryId: '', current: 1, size: 4 }],
    [2, { tag: 2, categoryId: '', current: 1, size: 3 }],
    [5, { tag: 5, categoryId: '', current: 1, size: 6 }],
  ] as const)('home section %i', (tag, query) => {
    // Only the tag is passed, so page 1 and the size come from the defaults; tag 5 has no size of
    // its own and falls through to 6.
    expect(sectionQuery(tag)).toEqual(query)
  })

  it('ranking carousel: new, free by follows, hot, VIP by follows', () => {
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

  it.each([
    ['新品榜', { tag: 1 }],
    ['热播榜', { tag: 3 }],
    ['VIP榜', { 'vip': 1, 'orders[0].column': 'times', 'orders[0].asc': false }],
    ['免费榜', { 'vip': 0, 'orders[0].column': 'times', 'orders[0].asc': false }],
  ] as const)('ranking tab %s', (tab, fields) => {
    // The two tabs without a list tag carry the sort fields instead; category 4, page 1 and size
    // 20 are the same in every row.
    expect(rankingQuery(tab, 4, 1)).toEqual({ ...fields, categoryId: 4, current: 1, size: 20 })
  })

  it('category browser sends goldPay 0 only with free albums', () => {
    const filters = { status: 2, categoryId: 3, cvCategoryId: '', vip: 0, excludeGold: true, sort: 'create_time' } as const
    expect(categoryBrowserQuery(filters, 1)).toEqual({
      'current': 1,
      'size': 20,
      'status': 2,
      'categoryId': 3,
      'cvCategoryId': '',
      'vip': 0,
      'goldPay': 0,
      'orders[0].column': 'create_time',
      'orders[0].asc': false,
    })
    // Only vip differs from the case above: excludeGold is still true, but vip 1 fails the
    // builder's test for 0, so the key is not added.
    expect(categoryBrowserQuery({ ...filters, vip: 1 }, 1)).not.toHaveProperty('goldPay')
  })

  it('puts "全部" with an empty id in front of the ranking categories', () => {
    expect(rankingCategories([{ id: 2, name: '古风' }])).toEqual([{ id: '', name: '全部' }, { id: 2, name: '古风' }])
  })
})
