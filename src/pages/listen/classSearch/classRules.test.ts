/*
 * Checks the category browser's query rules as pure functions. Filter choices are applied one
 * after another to a starting query, and route fields are laid over it, to show what would be sent
 * and which option would be highlighted.
 */
import { describe, expect, it } from 'vitest'
import type { AlbumQuery } from '@/catalogue/records'
import { chooseOption, initialQuery, isChosen, withRouteQuery, type FilterField, type FilterValue } from './classRules'

/**
 * Applies the choices in order, each to the query the previous one returned, so a row can show
 * what a later choice undoes.
 */
const pick = (choices: [FilterField, FilterValue][], start: AlbumQuery = initialQuery()) =>
  choices.reduce((query, [field, value]) => chooseOption(query, field, value), start)

describe('the category browser\'s price rule', () => {
  it.each([
    ['"免费" sends vip 0 with goldPay 0', [['vip', 0]], 0, 0],
    ['"最近更新" after "免费" keeps vip 0 and drops goldPay', [['vip', 0], ['orders[0].column', 'create_time']], 0, undefined],
    ['"全部" after "免费" sends an empty vip and no goldPay', [['vip', 0], ['vip', '']], '', undefined],
    ['"VIP" sends vip 1 without goldPay', [['vip', 1]], 1, undefined],
    ['"收费" after "免费" drops goldPay', [['vip', 0], ['vip', 2]], 2, undefined],
  ] as [string, [FilterField, FilterValue][], FilterValue, 0 | undefined][])('%s', (_what, choices, vip, goldPay) => {
    const query = pick(choices)
    expect(query.vip).toBe(vip)
    expect(query.goldPay).toBe(goldPay)
    // Reading a key that holds undefined would satisfy the line above too; this one demands that
    // `goldPay` is really deleted.
    expect('goldPay' in query).toBe(goldPay !== undefined)
  })

  it('does not set goldPay for vip 0 that came with the route (from "免费也精彩")', () => {
    // `withRouteQuery` turns '0' into the number 0 without going through `chooseOption`, the one
    // place that adds `goldPay`.
    const query = withRouteQuery(initialQuery(), { categoryId: '', vip: '0' })
    expect(query.vip).toBe(0)
    expect('goldPay' in query).toBe(false)
  })
})

describe('the route query', () => {
  it('turns ids into numbers, so "VIP精品" highlights "VIP" and sends an empty category', () => {
    const query = withRouteQuery(initialQuery(), { categoryId: '', vip: '1' })
    expect(query).toMatchObject({ vip: 1, categoryId: '' })
    expect(isChosen(query, 'vip', 1)).toBe(true)
    // An empty value matches only another empty one, so "全部" is not highlighted beside "VIP".
    expect(isChosen(query, 'vip', '')).toBe(false)
    expect(isChosen(query, 'categoryId', '')).toBe(true)
  })

  // A value that is not accepted leaves the initial one: 'x3' becomes NaN and the category stays
  // ''. `size` and `current` are not route fields, so a route cannot change the paging.
  it.each([
    [{ categoryId: '3' }, { categoryId: 3 }],
    [{ categoryId: 'x3' }, { categoryId: '' }],
    [{ 'orders[0].column': 'create_time' }, { 'orders[0].column': 'create_time' }],
    [{ 'orders[0].column': 'id; drop' }, { 'orders[0].column': 'times' }],
    [{ size: '100000', current: '9' }, { size: 20, current: 1 }],
  ])('takes %o as %o and nothing it does not know', (route, expected) => {
    expect(withRouteQuery(initialQuery(), route)).toMatchObject(expected)
  })
})
