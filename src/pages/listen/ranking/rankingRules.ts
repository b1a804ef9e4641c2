// The ranking screen's four boards, the `type` the home carousel opens them by, and the
// category column.

import type { AlbumQuery, CategoryRecord, Id } from '@/catalogue/records'

export const PAGE_SIZE = 20

interface Board {
  title: string
  query: Pick<AlbumQuery, 'tag' | 'vip' | 'orders[0].column' | 'orders[0].asc'>
}

const mostFollowed = { 'orders[0].asc': false, 'orders[0].column': 'times' } as const

export const BOARDS: readonly Board[] = [
  { title: '新品榜', query: { tag: 1 } },
  { title: '热播榜', query: { tag: 3 } },
  { title: 'VIP榜', query: { vip: 1, ...mostFollowed } },
  { title: '免费榜', query: { vip: 0, ...mostFollowed } },
]

export const BOARD_TITLES = BOARDS.map(board => board.title)

// The carousel numbers its cards 新品, 免费, 热播, VIP; the screen shows 新品, 热播, VIP, 免费.
const BOARD_OF_TYPE: Record<string, number> = { 0: 0, 1: 3, 2: 1, 3: 2 }

/** The board a route's `type` opens; the first without one (or with one it does not know). */
export function boardOfType(type: string | undefined): number {
  return (type !== undefined && BOARD_OF_TYPE[type]) || 0
}

export function boardQuery(board: number, categoryId: Id | '', current: number): AlbumQuery {
  return { current, size: PAGE_SIZE, categoryId: categoryId === '' ? '' : Number(categoryId), ...BOARDS[board].query }
}

export function categoryColumn(categorys: readonly CategoryRecord[]): CategoryRecord[] {
  return [{ id: '', name: '全部' }, ...categorys]
}
