/*
 * Keeps cover images as database rows, written, read and deleted by name; given a transaction as
 * `db`, the calls run inside it.
 */
import type { DbOrTx } from '../db/types'

export interface StoredCover {
  mime: string
  body: Buffer
}

/** Imported covers, each under a name made at import time. */
export function createAlbumCoversRepo(db: DbOrTx) {
  return {
    async add(name: string, cover: StoredCover, now: number): Promise<void> {
      await db.insertInto('album_covers').values({ name, ...cover, create_time: now }).execute()
    },

    // Undefined when no row has the name.
    async byName(name: string): Promise<StoredCover | undefined> {
      return db.selectFrom('album_covers').select(['mime', 'body']).where('name', '=', name).executeTakeFirst()
    },

    async remove(name: string): Promise<void> {
      await db.deleteFrom('album_covers').where('name', '=', name).execute()
    },
  }
}
