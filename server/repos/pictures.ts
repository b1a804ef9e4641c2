/*
 * Fetches one whole row of the pictures table by its name, and answers undefined when no row has
 * that name.
 */
import type { Selectable } from 'kysely'
import type { PicturesTable } from '../db/catalogueTables'
import type { DbOrTx } from '../db/types'

export type PictureRow = Selectable<PicturesTable>

export function createPicturesRepo(db: DbOrTx) {
  return {
    async byName(name: string): Promise<PictureRow | undefined> {
      return db.selectFrom('pictures').selectAll().where('name', '=', name).executeTakeFirst()
    },
  }
}

export type PicturesRepo = ReturnType<typeof createPicturesRepo>
