import type { AlbumCondition, AlbumList, AlbumOrderTerm, AlbumSortKey } from '../repos/albums'
import type { Sort } from '../domain/paging'
import { DAY } from '../time'

// What each list of `/worksalbum/page` holds. A list tag picks a list the back office composes
// (the albums placed in it); the filters narrow it, or the whole catalogue without a tag; an
// explicit sort replaces the list's own order:
//
//   1 今日更新 / 新品榜   the latest updated first
//   2 猜你喜欢            the listener's chosen categories first, then a shuffle that changes daily
//                         (and per listener) but holds while paging
//   3 热门推荐 / 热播榜   the most played first
//   4 大家都在听          the most recently played first (then the most played)
//   5 VIP精品, 6 免费也精彩, 7 经典必听: the most played first
// Without a tag or sort: the latest updated first.

export const LIST_TAGS = [1, 2, 3, 4, 5, 6, 7] as const
export type ListTag = typeof LIST_TAGS[number]

export const SORT_COLUMNS = ['times', 'create_time'] as const
export type SortColumn = typeof SORT_COLUMNS[number]

export interface AlbumPageFilters {
  tag?: ListTag
  categoryId?: number
  cvCategoryId?: number
  status?: 1 | 2 | 3
  /** 0 not a VIP album, 1 a VIP album, 2 sold for gold. */
  vip?: 0 | 1 | 2
  /** 0 leaves out albums sold for gold. */
  goldPay?: 0
  sort?: Sort<SortColumn>
}

export interface Viewer {
  userId: number | null
  now: number
}

const desc = (key: AlbumSortKey): AlbumOrderTerm => ({ key, direction: 'desc' })

function guessOrder(viewer: Viewer): AlbumOrderTerm[] {
  const day = Math.floor(viewer.now / DAY)
  const shuffle: AlbumOrderTerm = { shuffleSeed: day * 31 + (viewer.userId ?? 0) }
  return viewer.userId === null ? [shuffle] : [{ preferredBy: viewer.userId }, shuffle]
}

function tagOrder(tag: ListTag | undefined, viewer: Viewer): AlbumOrderTerm[] {
  switch (tag) {
    case 2: return guessOrder(viewer)
    case 3: case 5: case 6: case 7: return [desc('play_count')]
    case 4: return [desc('last_play_time'), desc('play_count')]
    default: return [desc('update_time')]
  }
}

function filterConditions(filters: AlbumPageFilters): AlbumCondition[] {
  const conditions: AlbumCondition[] = []
  if (filters.tag !== undefined) conditions.push({ tag: filters.tag })
  if (filters.categoryId !== undefined) conditions.push({ inCategory: filters.categoryId })
  if (filters.cvCategoryId !== undefined) conditions.push({ column: 'cv_category_id', equals: filters.cvCategoryId })
  if (filters.status !== undefined) conditions.push({ column: 'status', equals: filters.status })
  if (filters.vip === 0 || filters.vip === 1) conditions.push({ column: 'vip', equals: filters.vip })
  if (filters.vip === 2) conditions.push({ goldPaid: true })
  if (filters.goldPay === 0) conditions.push({ goldPaid: false })
  return conditions
}

/** "times": the most followed; "create_time": the latest updated. */
function sortTerm(sort: Sort<SortColumn>): AlbumOrderTerm {
  return { key: sort.column === 'times' ? 'like_count' : 'update_time', direction: sort.direction }
}

export function albumList(filters: AlbumPageFilters, viewer: Viewer): AlbumList {
  return {
    conditions: filterConditions(filters),
    order: filters.sort ? [sortTerm(filters.sort)] : tagOrder(filters.tag, viewer),
  }
}

/**
 * Albums recommended beside one: those of its main category, then those sharing any category,
 * then those of its second category, then the rest; the most played first in each group.
 */
export function similarList(album: { id: number, category_id: number | null, cv_category_id: number | null }): AlbumList {
  return {
    conditions: [{ notId: album.id }],
    order: [{ near: { id: album.id, categoryId: album.category_id, cvCategoryId: album.cv_category_id } }, desc('play_count')],
  }
}
