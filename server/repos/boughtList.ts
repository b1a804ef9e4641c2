/*
 * Pages through one listener's purchases, joined with the names and cover to show for them.
 */
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

export interface BoughtRow {
  id: number
  album_id: number
  album_name: string
  cover: string
  works_type: number
  single_name: string | null
  gold: number
  create_time: number
}

/** What the listener bought with gold, whole albums and single episodes, the latest first. */
export function createBoughtListRepo(db: DbOrTx) {
  return {
    async page(userId: number, page: PageQuery): Promise<PageResult<BoughtRow>> {
      // The inner join drops a purchase whose album row does not exist; the left join keeps one
      // without an episode, with `single_name` null.
      const query = db.selectFrom('purchases')
        .innerJoin('albums', 'albums.id', 'purchases.album_id')
        .leftJoin('episodes', 'episodes.id', 'purchases.single_id')
        .select([
          'purchases.id',
          'purchases.album_id',
          'albums.name as album_name',
          'albums.cover',
          'purchases.works_type',
          'episodes.name as single_name',
          'purchases.gold',
          'purchases.create_time',
        ])
        .where('purchases.user_id', '=', userId)
        .orderBy('purchases.create_time', 'desc').orderBy('purchases.id', 'desc')
      // The id settles equal times, so rows keep one order from page to page. `Number` makes
      // `create_time` numeric even where the driver returns big integers as strings.
      return paginate(query, page, row => ({ ...row, create_time: Number(row.create_time) }))
    },
  }
}
