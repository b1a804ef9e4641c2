import { describe, expect, it } from 'vitest'
import { centreOffset, nextEpisodePage } from './tabsRules'

describe('tab header centring', () => {
  it('centres a tab in the header', () => {
    expect(centreOffset({ left: 300, width: 60 }, { left: 20, width: 200 })).toBe(210)
  })

  it('never scrolls below 0', () => {
    expect(centreOffset({ left: 30, width: 60 }, { left: 20, width: 200 })).toBe(0)
  })
})

describe('episode paging', () => {
  it('loads the next page while it does not pass the page count', () => {
    expect(nextEpisodePage({ current: 1, pages: 3 })).toEqual({ kind: 'load', paging: { current: 2, pages: 3 } })
  })

  it('says there is no more past the last page and keeps the page number', () => {
    expect(nextEpisodePage({ current: 3, pages: 3 })).toEqual({ kind: 'noMore', paging: { current: 3, pages: 3 } })
  })
})
