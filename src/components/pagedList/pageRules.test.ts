import { describe, expect, it } from 'vitest'
import { pageAfter, START, withPage } from './pageRules'

describe('paging a list', () => {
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
})
