/*
 * Looks up one media row by its text id, through the database or an open transaction; an unknown
 * id gives undefined.
 */
import type { Selectable } from 'kysely'
import type { MediaTable } from '../db/catalogueTables'
import type { DbOrTx } from '../db/types'

export type MediaRow = Selectable<MediaTable>

export function createMediaRepo(db: DbOrTx) {
  return {
    async byId(id: string): Promise<MediaRow | undefined> {
      return db.selectFrom('media').selectAll().where('id', '=', id).executeTakeFirst()
    },
  }
}

export type MediaRepo = ReturnType<typeof createMediaRepo>
