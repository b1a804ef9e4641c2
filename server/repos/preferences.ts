import type { CategoryRow } from '../db/catalogueTables'
import type { DbOrTx } from '../db/types'

export function createPreferencesRepo(db: DbOrTx) {
  return {
    /** The listener's chosen categories, in the order they were picked. */
    async of(userId: number): Promise<CategoryRow[]> {
      return db.selectFrom('preferences').innerJoin('categories', 'categories.id', 'preferences.category_id')
        .selectAll('categories').where('preferences.user_id', '=', userId)
        .orderBy('preferences.position').execute()
    },

    /** Replaces the listener's choice; pass an open transaction so both steps land together. */
    async replace(userId: number, categoryIds: number[]): Promise<void> {
      await db.deleteFrom('preferences').where('user_id', '=', userId).execute()
      if (categoryIds.length === 0) return
      await db.insertInto('preferences')
        .values(categoryIds.map((categoryId, position) => ({ user_id: userId, category_id: categoryId, position })))
        .execute()
    },
  }
}

export type PreferencesRepo = ReturnType<typeof createPreferencesRepo>
