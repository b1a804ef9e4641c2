// The queries of `GET /worksalbum/page` as each caller sends them.

import type { AlbumQuery, CategoryRecord, ListTag, SortColumn } from './records'

/** Items of a home section by its tag: 4 for tag 1, 3 for tag 2, 6 for the others. */
export function sectionSize(tag: ListTag): number {
  if (tag === 1) return 4
  if (tag === 2) return 3
  return 6
}

function sorted(column: SortColumn): Pick<AlbumQuery, 'orders[0].column' | 'orders[0].asc'> {
  return { 'orders[0].column': column, 'orders[0].asc': false }
}

/** A home section (also the VIP and activity centres' tag 5 section). */
export function sectionQuery(tag: ListTag, current = 1, size = sectionSize(tag)): AlbumQuery {
  return { tag, categoryId: '', current, size }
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

export interface CategoryFilters {
  status: 1 | 2 | 3 | ''
  categoryId: number | ''
  cvCategoryId: number | ''
  vip: 0 | 1 | 2 | ''
  /** Leave out gold-paid albums; only together with `vip` 0. */
  excludeGold?: boolean
  sort: SortColumn
}

/** The category browser. */
export function categoryBrowserQuery(filters: CategoryFilters, current: number): AlbumQuery {
  const query: AlbumQuery = {
    current,
    size: 20,
    status: filters.status,
    categoryId: filters.categoryId,
    cvCategoryId: filters.cvCategoryId,
    vip: filters.vip,
    ...sorted(filters.sort),
  }
  if (filters.excludeGold && filters.vip === 0) query.goldPay = 0
  return query
}

export type RankingTab = '新品榜' | '热播榜' | 'VIP榜' | '免费榜'

/** The ranking screen, per tab, always within a category (empty: all). */
export function rankingQuery(tab: RankingTab, categoryId: number | '', current: number): AlbumQuery {
  const base = { categoryId, current, size: 20 }
  if (tab === '新品榜') return { tag: 1, ...base }
  if (tab === '热播榜') return { tag: 3, ...base }
  return { vip: tab === 'VIP榜' ? 1 : 0, ...sorted('times'), ...base }
}

/** The ranking screen's categories: "全部" (an empty id, all categories) in front. */
export function rankingCategories(categorys: readonly CategoryRecord[]): CategoryRecord[] {
  return [{ id: '', name: '全部' }, ...categorys]
}
