/*
 * Checks how a route's `type` selects a board, what each board asks the server for, and how the
 * category column begins.
 */
import { describe, expect, it } from 'vitest'
import { BOARD_TITLES, boardOfType, boardQuery, categoryColumn } from './rankingRules'

describe('the ranking boards', () => {
  it.each([
    ['0', '新品榜'],
    ['1', '免费榜'],
    ['2', '热播榜'],
    ['3', 'VIP榜'],
    [undefined, '新品榜'],
    ['7', '新品榜'],
    ['', '新品榜'],
  ])('opens type %s on "%s"', (type, title) => {
    // Type 1 opens the fourth board, "免费榜", as the carousel's order differs from the screen's.
    // Missing, empty and unknown types fall back to the first.
    expect(BOARD_TITLES[boardOfType(type)]).toBe(title)
  })

  it.each([
    [0, { tag: 1 }],
    [1, { tag: 3 }],
    [2, { 'vip': 1, 'orders[0].column': 'times', 'orders[0].asc': false }],
    [3, { 'vip': 0, 'orders[0].column': 'times', 'orders[0].asc': false }],
  ])('asks board %i for its own list, 20 a page, in the chosen category', (board, fields) => {
    expect(boardQuery(board, 4, 2)).toEqual({ current: 2, size: 20, categoryId: 4, ...fields })
    // An empty category has to stay an empty string; converted to a number it would become 0.
    expect(boardQuery(board, '', 1).categoryId).toBe('')
  })

  it('puts "全部" with an empty id before the categories', () => {
    expect(categoryColumn([{ id: 4, name: '悬疑' }])).toEqual([{ id: '', name: '全部' }, { id: 4, name: '悬疑' }])
  })
})
