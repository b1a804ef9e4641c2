import { lockKey } from '../db/locks'
import type { Engine } from '../db/open'
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createCategoriesRepo } from '../repos/categories'
import { createPreferencesRepo } from '../repos/preferences'
import { toCategoryRecord, type CategoryRecord } from './catalogueRecords'

// The listener's interests: album categories, kept in the order they were picked. They put
// the chosen categories first in "猜你喜欢".

export const MIN_PREFERENCES = 3

export function createPreferences({ db, engine }: { db: Db, engine: Engine }) {
  return {
    async of(userId: number): Promise<CategoryRecord[]> {
      return (await createPreferencesRepo(db).of(userId)).map(toCategoryRecord)
    },

    /** Replaces the listener's choice with the given album categories. */
    async choose(userId: number, categoryIds: number[]): Promise<null> {
      if (categoryIds.length < MIN_PREFERENCES) fail(`最少选择${MIN_PREFERENCES}个哦~`)
      const known = await createCategoriesRepo(db).existing(1, categoryIds)
      if (known.length !== categoryIds.length) fail('所选分类不存在，请重新选择')
      // One choice at a time per listener: a choice sent twice at once would otherwise insert the
      // same rows twice on PostgreSQL and fail on the key.
      await db.transaction().execute(async (trx) => {
        await lockKey(trx, engine, `preferences:user:${userId}`)
        await createPreferencesRepo(trx).replace(userId, categoryIds)
      })
      return null
    },
  }
}

export type Preferences = ReturnType<typeof createPreferences>
