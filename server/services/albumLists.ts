import type { AlbumCondition, AlbumList, AlbumOrderTerm } from '../repos/albums'
import type { Sort } from '../http/paging'
import { DAY } from '../time'

// What each list of `/worksalbum/page` holds. A list tag picks a list the server composes; the
// filters narrow it (or the whole catalogue); an explicit sort replaces the list's own order.
//
//   1 今日更新 / 新品榜   every album, the latest updated first
//   2 猜你喜欢            albums the listener does not follow, their chosen categories first, in a
//                         shuffle that changes daily (and per listener) but holds while paging
//   3 热门推荐 / 热播榜   the most played first
//   4 大家都在听          the most recently played first
//   5 VIP精品             VIP albums not sold for gold, the most followed first
//   6 免费也精彩          albums neither VIP nor sold for gold, the most followed first
//   7 经典必听            finished albums (finished or complete in one part), the longest-standing first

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

const desc = (key: 'update_time' | 'create_time' | 'like_count' | 'play_count' | 'last_play_time'): AlbumOrderTerm => ({ key, direction: 'desc' })

function guessList(viewer: Viewer): AlbumList {
  const day = Math.floor(viewer.now / DAY)
  const seed = day * 31 + (viewer.userId ?? 0)
  if (viewer.userId === null) return { conditions: [], order: [{ shuffleSeed: seed }] }
  return {
    conditions: [{ notFollowedBy: viewer.userId }],
    order: [{ preferredBy: viewer.userId }, { shuffleSeed: seed }],
  }
}

function tagList(tag: ListTag | undefined, viewer: Viewer): AlbumList {
  switch (tag) {
    case 1: return { conditions: [], order: [desc('update_time')] }
    case 2: return guessList(viewer)
    case 3: return { conditions: [], order: [desc('play_count')] }
    case 4: return { conditions: [], order: [desc('last_play_time'), desc('play_count')] }
    case 5: return { conditions: [{ column: 'vip', equals: 1 }, { goldPaid: false }], order: [desc('like_count')] }
    case 6: return { conditions: [{ column: 'vip', equals: 0 }, { goldPaid: false }], order: [desc('like_count')] }
    case 7: return { conditions: [{ statusIn: [2, 3] }], order: [{ key: 'create_time', direction: 'asc' }, desc('like_count')] }
    default: return { conditions: [], order: [desc('update_time')] }
  }
}

function filterConditions(filters: AlbumPageFilters): AlbumCondition[] {
  const conditions: AlbumCondition[] = []
  if (filters.categoryId !== undefined) conditions.push({ column: 'category_id', equals: filters.categoryId })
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
  const base = tagList(filters.tag, viewer)
  return {
    conditions: [...base.conditions, ...filterConditions(filters)],
    order: filters.sort ? [sortTerm(filters.sort)] : base.order,
  }
}

/** Albums recommended beside one: its category first, then its second category, then the most followed. */
export function similarList(album: { id: number, category_id: number | null, cv_category_id: number | null }): AlbumList {
  return {
    conditions: [{ notId: album.id }],
    order: [{ near: { categoryId: album.category_id, cvCategoryId: album.cv_category_id } }, desc('like_count')],
  }
}
