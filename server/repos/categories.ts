/*
 * Reads categories, either the whole table sorted by kind, position and id, or just those of the
 * given ids that exist under one kind.
 */
import type { CategoryKind, CategoryRow } from '../db/catalogueTables'
import type { DbOrTx } from '../db/types'

export function createCategoriesRepo(db: DbOrTx) {
  return {
    async all(): Promise<CategoryRow[]> {
      return db.selectFrom('categories').selectAll().orderBy('kind').orderBy('position').orderBy('id').execute()
    },

    /** Which of the given ids are categories of the list. */
    async existing(kind: CategoryKind, ids: number[]): Promise<number[]> {
      // Returning early avoids an empty `in ()`, which some SQL engines reject.
      if (ids.length === 0) return []
      const rows = await db.selectFrom('categories').select('id').where('kind', '=', kind).where('id', 'in', ids).execute()
      return rows.map(row => row.id)
    },
  }
}

export type CategoriesRepo = ReturnType<typeof createCategoriesRepo>
