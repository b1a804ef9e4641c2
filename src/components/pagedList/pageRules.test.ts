/*
 * Checks the pure paging rules: which page follows, how a page joins the list and which page count
 * a reply leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { pageAfter, pageCount, START, withPage } from './pageRules'

describe('paging a list', () => {
  // `START` has 0 pages, so even page 1 lies past the count: the first page can't be chosen
  // through `pageAfter`.
  it.each([
    [START, null],
    [{ current: 1, pages: 3 }, 2],
    [{ current: 3, pages: 3 }, null],
    [{ current: 1, pages: 0 }, null],
  ])('after %o asks for page %s', (progress, page) => {
    expect(pageAfter(progress)).toBe(page)
  })

  it('replaces the list with page 1 and appends later pages', () => {
    const first = withPage(['old'], 1, { records: ['a', 'b'], pages: 2 })
    expect(first).toEqual({ list: ['a', 'b'], progress: { current: 1, pages: 2 } })
    expect(withPage(first.list, 2, { records: ['c'], pages: 2 }).list).toEqual(['a', 'b', 'c'])
  })

  it('reads a reply without records as an empty page', () => {
    expect(withPage(['a'], 1, { pages: 0 }).list).toEqual([])
  })

  // A missing count falls back to the earlier one, while a count sent as text goes through
  // `Number`.
  it.each([
    ['names a count', { pages: 3 }, 4, 3],
    ['names none', {}, 4, 4],
    ['names none and is the first', {}, 0, 0],
    ['names a count as text', { pages: '2' as unknown as number }, 4, 2],
  ])('a reply that %s, after an earlier count of %i, gives %i', (_case, reply, earlier, count) => {
    expect(pageCount(reply, earlier)).toBe(count)
  })
})
