import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createAlbumsRepo } from '../repos/albums'
import { createFollowsRepo } from '../repos/follows'
import type { Clock } from '../time'

// Following albums ("收藏"). Follower counts move with the follows that really changed, in the
// same transaction, so a repeated or concurrent follow counts once.

export function createFollowing({ db, clock }: { db: Db, clock: Clock }) {
  return {
    async follow(userId: number, albumIds: number[]): Promise<null> {
      const known = await createAlbumsRepo(db).existing(albumIds)
      if (known.length !== albumIds.length) fail('专辑不存在')
      await db.transaction().execute(async (trx) => {
        const added = await createFollowsRepo(trx).add(userId, albumIds, clock())
        await createAlbumsRepo(trx).changeLikeCounts(added, 1)
      })
      return null
    },

    /** Unfollows every album of the list; ids not followed (or unknown) change nothing. */
    async unfollow(userId: number, albumIds: number[]): Promise<null> {
      await db.transaction().execute(async (trx) => {
        const removed = await createFollowsRepo(trx).remove(userId, albumIds)
        await createAlbumsRepo(trx).changeLikeCounts(removed, -1)
      })
      return null
    },
  }
}

export type Following = ReturnType<typeof createFollowing>
