import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import type { PageQuery } from '../domain/paging'
import { createBoughtListRepo } from '../repos/boughtList'
import { createFollowsRepo } from '../repos/follows'
import { createPlayHistoryRepo } from '../repos/playHistory'
import { toFollowEntry } from './catalogueRecords'
import { toHistoryEntry, toPurchaseEntry } from './libraryRecords'

// The listener's own lists of works: listening history, what was bought with gold, follows.

export function createListenerLists({ db }: { db: Db }) {
  const bought = createBoughtListRepo(db)
  const follows = createFollowsRepo(db)
  const history = createPlayHistoryRepo(db)

  return {
    async history(userId: number, page: PageQuery) {
      const result = await history.page(userId, page)
      return { ...result, records: result.records.map(toHistoryEntry) }
    },

    // All or nothing: an id that is not the listener's own entry refuses the whole request, so a
    // guessed id deletes nothing and reveals nothing.
    async removeHistory(userId: number, ids: number[]): Promise<null> {
      await db.transaction().execute(async (trx) => {
        const removed = await createPlayHistoryRepo(trx).remove(userId, ids)
        if (removed !== ids.length) fail('历史记录不存在')
      })
      return null
    },

    async bought(userId: number, page: PageQuery) {
      const result = await bought.page(userId, page)
      return { ...result, records: result.records.map(toPurchaseEntry) }
    },

    async follows(userId: number, page: PageQuery) {
      const result = await follows.page(userId, page)
      return { ...result, records: result.records.map(toFollowEntry) }
    },
  }
}

export type ListenerLists = ReturnType<typeof createListenerLists>
