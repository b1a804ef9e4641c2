/*
 * Checks the section rules as plain functions, without mounting a widget: how a batch tap or an
 * opening moves the paging, how a loaded page joins the list, what each heading offers, and where
 * "更多" leads. The paging functions hand back the next paging together with the step to take, so
 * tests of several taps must feed each result into the next call.
 */
import { describe, expect, it } from 'vitest'
import { initialPaging, landPage, nextBatch, toggleOpen, type SectionPaging } from './sectionPaging'
import { headingAction, headingText, asLayout, type SectionLayout } from './sectionLayouts'
import { moreTarget } from './moreTarget'

/**
 * Taps `taps` times and records the page reached by each, or 'noMore' when the tap asks for no
 * load. The starting page is not recorded.
 */
function walk(layout: SectionLayout, pages: number, taps: number) {
  let paging: SectionPaging = { ...initialPaging(), pages }
  const seen: Array<number | 'noMore'> = []
  for (let i = 0; i < taps; i++) {
    const move = nextBatch(layout, paging)
    // The returned paging is carried on even after 'noMore', so repeated taps beyond the end are
    // tested from the state the previous one left.
    paging = move.paging
    seen.push(move.step.kind === 'noMore' ? 'noMore' : paging.current)
  }
  return seen
}

describe('next batch', () => {
  it('cycles a two-page layout 4 section through pages 1, 2, 1, 2', () => {
    // The list begins with 2 because page 1 is the start, not the result of a tap; from page 2 of
    // 2 the next tap wraps to 1.
    expect(walk(4, 2, 5)).toEqual([2, 1, 2, 1, 2])
  })

  it('stops layout 3 at its last page and says so at every later tap', () => {
    expect(walk(3, 2, 4)).toEqual([2, 'noMore', 'noMore', 'noMore'])
  })

  it('replaces the list for layouts 3 and 4 and appends for layout 5', () => {
    const paging = { ...initialPaging(), pages: 3 }
    expect(nextBatch(3, paging).step).toEqual({ kind: 'load', mode: 'replace' })
    expect(nextBatch(4, paging).step).toEqual({ kind: 'load', mode: 'replace' })
    expect(nextBatch(5, paging).step).toEqual({ kind: 'load', mode: 'append' })
  })

  it('leaves layouts without a batch action alone', () => {
    const paging = { ...initialPaging(), pages: 3 }
    // The same paging must come back along with the step, so a stray call for layout 1 cannot
    // shift its page.
    expect(nextBatch(1, paging)).toEqual({ paging, step: { kind: 'none' } })
  })
})

describe('opening layout 5', () => {
  it('fetches the second page on the first opening only', () => {
    const first = toggleOpen(initialPaging())
    expect(first.paging).toMatchObject({ open: true, toggles: 1, current: 2 })
    expect(first.step).toEqual({ kind: 'load', mode: 'append' })
    const second = toggleOpen(first.paging)
    // Closing counts as a toggle but leaves `current` at 2, so the fetched page is still accounted
    // for.
    expect(second.paging).toMatchObject({ open: false, toggles: 2, current: 2 })
    expect(second.step).toEqual({ kind: 'none' })
    // This third toggle opens the section again. Loading here would append page 2 a second time
    // and show its albums twice.
    expect(toggleOpen(second.paging).step).toEqual({ kind: 'none' })
  })

  it('lands appended pages after the ones shown', () => {
    // Only the mode differs between the two calls: the same shown and loaded rows give three rows
    // or just the new one.
    expect(landPage([1, 2], [3], 'append')).toEqual([1, 2, 3])
    expect(landPage([1, 2], [3], 'replace')).toEqual([3])
  })
})

describe('headings', () => {
  it.each([
    [1, false, '更多'],
    [2, false, '更多'],
    [7, false, '更多'],
    [3, false, '换一批'],
    [4, false, '换一批'],
    [5, false, '展开'],
    [5, true, '收起'],
  ] as const)('layout %i (open %s) offers "%s"', (layout, open, text) => {
    expect(headingAction(layout, open)?.text).toBe(text)
  })

  it('gives layout 6 its fixed heading and no action', () => {
    expect(headingAction(6, false)).toBeNull()
    expect(headingText(6, '分类标题')).toBe('大家都在听')
    expect(headingText(1, '今日更新')).toBe('今日更新')
  })

  it('falls back to layout 5 for an unknown layout', () => {
    // The string '9' converts to a number outside 1 to 7 and falls back, while '4' is accepted
    // although it is text.
    expect(asLayout('9')).toBe(5)
    expect(asLayout('4')).toBe(4)
  })
})

describe('"更多"', () => {
  it('opens the section list with the heading and tag', () => {
    expect(moreTarget({ isGoMore: true, titleName: '今日更新', tag: 1, categoryId: '' }))
      .toEqual({ path: '/pages/index/more', query: { title: '今日更新', tag: 1 } })
  })

  // Tag 2 has no VIP filter, so its query carries `categoryId` alone; for tag 6 the filter is the
  // number 0, which a truthiness check would lose.
  it.each([
    { tag: 6, query: { categoryId: '', vip: 0 } },
    { tag: 5, query: { categoryId: '', vip: 1 } },
    { tag: 2, query: { categoryId: '' } },
  ])('opens the category browser for tag $tag with $query', ({ tag, query }) => {
    expect(moreTarget({ isGoMore: false, titleName: '', tag, categoryId: '' }))
      .toEqual({ path: '/pages/listen/classSearch', query })
  })
})
