// The ranking carousel's four boards and their queries, in card order. The carousel replaces
// what it shows only when all four have answered with success; one failure keeps the old cards.

import type { AlbumQuery, AlbumRecord } from '@/catalogue/records'
import { rankingCarouselQueries } from '@/catalogue/albumQueries'
import type { ApiResponse, PageResult } from '@/utils/apiTypes'

export interface RankingBoard {
  title: typeof TITLES[number]
  query: AlbumQuery
}

const TITLES = ['新品榜', '免费榜', '热播榜', 'VIP榜'] as const

export const RANKING_BOARDS: readonly RankingBoard[] = rankingCarouselQueries()
  .map((query, n) => ({ title: TITLES[n], query }))

export type FetchPage = (query: AlbumQuery) => Promise<ApiResponse<PageResult<AlbumRecord> | null>>

/** All four record lists in card order, or null when any query failed or was refused. */
export async function loadBoards(fetchPage: FetchPage): Promise<AlbumRecord[][] | null> {
  const settled = await Promise.allSettled(RANKING_BOARDS.map(board => fetchPage(board.query)))
  const lists: AlbumRecord[][] = []
  for (const outcome of settled) {
    if (outcome.status !== 'fulfilled' || outcome.value.code !== 0) return null
    lists.push(outcome.value.data?.records ?? [])
  }
  return lists
}
