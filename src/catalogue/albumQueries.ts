// The queries of `GET /worksalbum/page` that several callers share; a screen's own filters live
// in its rules (the ranking boards, the category browser).

import type { AlbumQuery, ListTag, SortColumn } from './records'

/** Items of a home section by its tag: 4 for tag 1, 3 for tag 2, 6 for the others. */
export function sectionSize(tag: ListTag): number {
  if (tag === 1) return 4
  if (tag === 2) return 3
  return 6
}

function sorted(column: SortColumn): Pick<AlbumQuery, 'orders[0].column' | 'orders[0].asc'> {
  return { 'orders[0].column': column, 'orders[0].asc': false }
}

/** The four lists of the home ranking carousel, in order. */
export function rankingCarouselQueries(): AlbumQuery[] {
  return [
    { tag: 1, current: 1, size: 3 },
    { vip: 0, ...sorted('times'), current: 1, size: 3 },
    { tag: 3, current: 1, size: 3 },
    { vip: 1, ...sorted('times'), current: 1, size: 3 },
  ]
}

/** The search screen's hot list. */
export function hotSearchQuery(): AlbumQuery {
  return { tag: 3, current: 1, size: 10 }
}

/** The section list screen ("更多"). */
export function sectionListQuery(tag: ListTag, current: number): AlbumQuery {
  return { tag, current, size: 20 }
}
