// Paging of a home section. "换一批" of layouts 3 and 5 walks forward and stops at the last page
// with "没有更多拉" (keeping the advanced number, so every later tap says so too); layout 4 cycles
// through its pages for ever; layout 5's first opening fetches the second page.

import type { SectionLayout } from './sectionLayouts'

export interface SectionPaging {
  current: number
  /** The page count of the last reply; 1 until one arrives. */
  pages: number
  /** Layout 5: the list is open. */
  open: boolean
  /** Layout 5: how often it was opened or closed. */
  toggles: number
}

/** What a step asks the widget to do. */
export type SectionStep =
  | { kind: 'load', mode: 'replace' | 'append' }
  | { kind: 'noMore' }
  | { kind: 'none' }

export interface SectionMove {
  paging: SectionPaging
  step: SectionStep
}

export function initialPaging(): SectionPaging {
  return { current: 1, pages: 1, open: false, toggles: 0 }
}

/** Layout 5 appends the pages it walks to; every other layout shows one page at a time. */
function nextPageMode(layout: SectionLayout): 'replace' | 'append' {
  return layout === 5 ? 'append' : 'replace'
}

/** "换一批" (layouts 3, 4) and layout 5's "更多" under the open list. */
export function nextBatch(layout: SectionLayout, paging: SectionPaging): SectionMove {
  const advanced = paging.current + 1
  if (layout === 4) {
    const current = advanced > paging.pages ? 1 : advanced
    return { paging: { ...paging, current }, step: { kind: 'load', mode: 'replace' } }
  }
  if (layout !== 3 && layout !== 5) return { paging, step: { kind: 'none' } }
  const next = { ...paging, current: advanced }
  if (advanced > paging.pages) return { paging: next, step: { kind: 'noMore' } }
  return { paging: next, step: { kind: 'load', mode: nextPageMode(layout) } }
}

/** Layout 5's "展开" / "收起": the first toggle also fetches the next page. */
export function toggleOpen(paging: SectionPaging): SectionMove {
  const toggled = { ...paging, open: !paging.open, toggles: paging.toggles + 1 }
  if (paging.toggles > 0) return { paging: toggled, step: { kind: 'none' } }
  return { paging: { ...toggled, current: paging.current + 1 }, step: { kind: 'load', mode: 'append' } }
}

/** A reply's records land in the list: appended for an append step, otherwise replacing it. */
export function landPage<T>(list: readonly T[], records: readonly T[], mode: 'replace' | 'append'): T[] {
  return mode === 'append' ? [...list, ...records] : [...records]
}
