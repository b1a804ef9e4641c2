/*
 * Runs each content change first and writes its audit entry afterwards, from the result the change
 * returned. Imports and publishing changes go through one wrapper that turns known refusals into
 * ordinary failures, so a refused change throws before the audit call and leaves no entry. The two
 * listings only read.
 */
import { fail } from '../../domain/failure'
import type { Db } from '../../db/types'
import type { Clock } from '../../time'
import type { ImportReport } from '../albumImport/albumImport'
import { ImportRefusal } from '../albumImport/importRefusal'
import { ContentNotFound } from '../albumPublishing'
import type { ContentAdmin } from '../contentAdmin'
import { audit, type Actor } from './audit'

// The console's content actions over the one import and publishing the admin command uses, each
// with its audit entry. A refusal of the import names the file and line; it is passed on as is.

async function refusalsAsFailures<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await run()
  }
  catch (error) {
    if (error instanceof ImportRefusal || error instanceof ContentNotFound) fail(error.message)
    // Anything other than the two known refusals goes on unchanged, so an unexpected error is not
    // shown as a refusal.
    throw error
  }
}

export interface EpisodeListing {
  id: number
  position: number
  name: string
  published: boolean
}

export function createContentActions({ db, clock, content }: { db: Db, clock: Clock, content: ContentAdmin }) {
  return {
    listAlbums: () => content.listAlbums(),

    async listEpisodes(albumId: number): Promise<EpisodeListing[]> {
      const rows = await db.selectFrom('episodes').select(['id', 'position', 'name', 'published']).where('album_id', '=', albumId).orderBy('position').execute()
      // The column holds a number, and only 1 counts as published.
      return rows.map(r => ({ id: r.id, position: r.position, name: r.name, published: r.published === 1 }))
    },

    /** Imports a folder the console staged from uploaded files. */
    async importFolder(actor: Actor, folder: string): Promise<ImportReport> {
      const report = await refusalsAsFailures(() => content.importFolder(folder))
      // The entry keeps the number of episodes, not the list, and its target is a bare "album:"
      // when the report carries no album id.
      await audit(db, actor, { action: 'content.import', target: `album:${report.albumId ?? ''}`, after: { name: report.name, created: report.created, episodes: report.episodes.length, unpublished: report.unpublished } }, clock())
      return report
    },

    async setAlbumPublished(actor: Actor, id: number, published: boolean): Promise<{ name: string, changed: boolean }> {
      const result = await refusalsAsFailures(() => published ? content.publishAlbum(id) : content.unpublishAlbum(id))
      // An album already in the wanted state reports no change and gets no entry. When it did
      // change, the earlier state must be the opposite of the requested one, so before is derived
      // instead of read.
      if (result.changed) await audit(db, actor, { action: published ? 'album.publish' : 'album.unpublish', target: `album:${id}`, before: { published: !published }, after: { published } }, clock())
      return result
    },

    async unpublishEpisode(actor: Actor, id: number): Promise<{ name: string, changed: boolean }> {
      const result = await refusalsAsFailures(() => content.unpublishEpisode(id))
      // Only a real change is noted, so the episode was published until now and both values can be
      // written as constants.
      if (result.changed) await audit(db, actor, { action: 'episode.unpublish', target: `episode:${id}`, before: { published: true }, after: { published: false } }, clock())
      return result
    },
  }
}

export type ContentActions = ReturnType<typeof createContentActions>
