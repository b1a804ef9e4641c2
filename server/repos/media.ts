import type { Selectable } from 'kysely'
import type { MediaTable } from '../db/catalogueTables'
import type { DbOrTx } from '../db/types'
import { compiledOnce } from '../db/compiledOnce'

export type MediaRow = Selectable<MediaTable>

/** What a media request is checked against, read in one query: the episode's media now, the file, the listener. */
export interface PlayCheckRow {
  current_media: string
  file: string | null
  mime: string | null
  location: MediaRow['location'] | null
  user_exists: number | boolean
}

export function createMediaRepo(db: DbOrTx) {
  // Every media request (each seek of a player) makes this check.
  // (Its values in the order the text holds them: the select's, the join's, the where's.)
  const playCheck = compiledOnce((userId: number, vid: string, singleId: number) =>
    db.selectFrom('episodes')
      .leftJoin('media', join => join.on('media.id', '=', vid))
      .select(eb => [
        'episodes.media_id as current_media',
        'media.file',
        'media.mime',
        'media.location',
        eb.exists(eb.selectFrom('users').select('users.id').where('users.id', '=', userId)).as('user_exists'),
      ])
      .where('episodes.id', '=', singleId))

  return {
    /** Undefined when the episode does not exist. */
    async playCheck(vid: string, singleId: number, userId: number): Promise<PlayCheckRow | undefined> {
      return (await db.executeQuery(playCheck(userId, vid, singleId))).rows[0] as PlayCheckRow | undefined
    },

    async byId(id: string): Promise<MediaRow | undefined> {
      return db.selectFrom('media').selectAll().where('id', '=', id).executeTakeFirst()
    },
  }
}

export type MediaRepo = ReturnType<typeof createMediaRepo>
