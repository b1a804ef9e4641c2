/*
 * Stores how far a listener got in an episode and reads it back, singly or as a page joined with
 * episode and album details. Each report also moves the entry's update time, which the page sorts
 * by, so playing an old episode again lifts it to the top. Both reads convert the position to a
 * plain number.
 */
import { sql } from 'kysely'
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'
import { boughtBy, episodeCover } from './episodes'

export interface HistoryListRow {
  /**
   * The history entry's own id, the one remove expects; the episode's id is single_id.
   */
  id: number
  single_id: number
  album_id: number
  album_name: string
  name: string
  cover: string
  description: string
  vip: number
  price: number
  mybuy: number
  position: number
  update_time: number
}

/** Listening history: one entry per listener and episode, holding the position last reported. */
export function createPlayHistoryRepo(db: DbOrTx) {
  return {
    // A repeated report overwrites position and update_time but keeps id and create_time. The last
    // write wins, even backwards: 300 followed by 120 leaves 120.
    async record(userId: number, singleId: number, position: number, now: number): Promise<void> {
      await db.insertInto('play_history')
        .values({ user_id: userId, single_id: singleId, position, create_time: now, update_time: now })
        .onConflict(oc => oc.columns(['user_id', 'single_id']).doUpdateSet({ position, update_time: now }))
        .execute()
    },

    /** The position last reported for the episode, or undefined when the listener never played it. */
    async positionOf(userId: number, singleId: number): Promise<number | undefined> {
      const row = await db.selectFrom('play_history').select('position')
        .where('user_id', '=', userId).where('single_id', '=', singleId).executeTakeFirst()
      // A stored 0 comes back as 0, so undefined means only that no entry exists.
      return row === undefined ? undefined : Number(row.position)
    },

    /** The listener's history, the latest listened first. */
    async page(userId: number, page: PageQuery): Promise<PageResult<HistoryListRow>> {
      // Inner joins drop an entry whose episode or album row is gone, from the records and the
      // total alike. The id breaks ties in update_time, keeping page borders stable.
      const query = db.selectFrom('play_history')
        .innerJoin('episodes', 'episodes.id', 'play_history.single_id')
        .innerJoin('albums', 'albums.id', 'episodes.album_id')
        .select(eb => [
          'play_history.id',
          'play_history.single_id',
          'episodes.album_id',
          'albums.name as album_name',
          'episodes.name',
          episodeCover(eb).as('cover'),
          'albums.description',
          'episodes.vip',
          'episodes.price',
          'play_history.position',
          'play_history.update_time',
          sql<number>`case when ${boughtBy(eb, userId)} then 1 else 0 end`.as('mybuy'),
        ])
        .where('play_history.user_id', '=', userId)
        .orderBy('play_history.update_time', 'desc').orderBy('play_history.id', 'desc')
      return paginate(query, page, row => ({ ...row, position: Number(row.position) }))
    },

    /** Deletes the listener's own entries among the ids; answers how many went. */
    async remove(userId: number, ids: number[]): Promise<number> {
      // PostgreSQL rejects an empty `in ()` list, so no ids means no statement.
      if (ids.length === 0) return 0
      // Ids of other listeners' entries match nothing and are not counted: three ids, one of them
      // foreign, answer 2.
      const result = await db.deleteFrom('play_history').where('user_id', '=', userId).where('id', 'in', ids).executeTakeFirst()
      return Number(result.numDeletedRows)
    },
  }
}

export type PlayHistoryRepo = ReturnType<typeof createPlayHistoryRepo>
