/*
 * Keeps which listener follows which albums, one row per pair. Adding and removing take lists of
 * albums and answer only the ids whose state really changed, so a caller can act on real changes
 * and repeat a request without harm. The listing joins each follow to its album and hands the
 * query to the shared paging.
 */
import type { AlbumRow } from '../db/catalogueTables'
import type { DbOrTx } from '../db/types'
import { totalCount } from './albums'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

export type FollowListRow = Pick<AlbumRow, 'name' | 'cover' | 'description' | 'vip' | 'gold_pay' | 'status'> & {
  album_id: number
  total_count: number
}

export function createFollowsRepo(db: DbOrTx) {
  return {
    /** Follows the albums; answers those that were not followed before (a repeat changes nothing). */
    async add(userId: number, albumIds: number[], now: number): Promise<number[]> {
      // An empty list would build an insert without rows, which is not valid SQL.
      if (albumIds.length === 0) return []
      // Rows skipped by the conflict rule are not returned: adding 3 and 5 when 3 is already
      // followed answers [5], and the old row keeps its `create_time`.
      const rows = await db.insertInto('follows')
        .values(albumIds.map(albumId => ({ user_id: userId, album_id: albumId, create_time: now })))
        .onConflict(oc => oc.columns(['user_id', 'album_id']).doNothing())
        .returning('album_id').execute()
      return rows.map(row => row.album_id)
    },

    /** Unfollows the albums; answers those that were followed. */
    async remove(userId: number, albumIds: number[]): Promise<number[]> {
      if (albumIds.length === 0) return []
      const rows = await db.deleteFrom('follows')
        .where('user_id', '=', userId).where('album_id', 'in', albumIds)
        .returning('album_id').execute()
      return rows.map(row => row.album_id)
    },

    async has(userId: number, albumId: number): Promise<boolean> {
      const row = await db.selectFrom('follows').select('album_id')
        .where('user_id', '=', userId).where('album_id', '=', albumId).executeTakeFirst()
      return row !== undefined
    },

    /** The listener's follows, the latest first. */
    async page(userId: number, page: PageQuery): Promise<PageResult<FollowListRow>> {
      // The inner join leaves out follows without an album row. Album status is selected but not
      // filtered on. Albums added in one call share a `create_time`, so the album id settles their
      // order and keeps pages steady.
      const query = db.selectFrom('follows').innerJoin('albums', 'albums.id', 'follows.album_id')
        .select([
          'follows.album_id',
          'albums.name',
          'albums.cover',
          'albums.description',
          'albums.vip',
          'albums.gold_pay',
          'albums.status',
          totalCount,
        ])
        .where('follows.user_id', '=', userId)
        .orderBy('follows.create_time', 'desc').orderBy('follows.album_id', 'desc')
      return paginate(query, page, row => row)
    },
  }
}

export type FollowsRepo = ReturnType<typeof createFollowsRepo>
