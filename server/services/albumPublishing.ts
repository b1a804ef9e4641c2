import type { Db } from '../db/types'

// Taking content out of the catalogue and putting it back. An unpublished album leaves every list
// and search but stays open to those who follow it or bought it (its detail, their follow and
// bought lists); an unpublished episode leaves its album's list and plays only for those who
// bought it. Nothing is deleted, so histories, purchases and comments stay.

export class ContentNotFound extends Error {}

export interface AlbumListing {
  id: number
  name: string
  published: boolean
  /** Published episodes / all episodes. */
  episodes: { published: number, all: number }
  imported: boolean
  updateTime: number
}

export interface PublishingDeps {
  db: Db
  /** Called after every change, so that cached public replies are dropped. */
  onContentChanged?: () => void | Promise<void>
}

export function createAlbumPublishing({ db, onContentChanged }: PublishingDeps) {
  async function setAlbum(id: number, published: 0 | 1): Promise<{ name: string, changed: boolean }> {
    const album = await db.selectFrom('albums').select(['name', 'published']).where('id', '=', id).executeTakeFirst()
    if (!album) throw new ContentNotFound(`There is no album ${id}.`)
    if (album.published === published) return { name: album.name, changed: false }
    await db.updateTable('albums').set({ published }).where('id', '=', id).execute()
    await onContentChanged?.()
    return { name: album.name, changed: true }
  }

  return {
    /** Every album, the newest first, with its state. */
    async listAlbums(): Promise<AlbumListing[]> {
      const rows = await db.selectFrom('albums')
        .leftJoin('imported_albums', 'imported_albums.album_id', 'albums.id')
        .select(eb => ['albums.id', 'albums.name', 'albums.published', 'albums.episode_count', 'albums.update_time', 'imported_albums.album_id as imported', eb.selectFrom('episodes').select(e => e.fn.countAll<number>().as('n')).whereRef('episodes.album_id', '=', 'albums.id').as('all_episodes')])
        .orderBy('albums.id', 'desc').execute()
      return rows.map(row => ({
        id: row.id,
        name: row.name,
        published: row.published === 1,
        episodes: { published: row.episode_count, all: Number(row.all_episodes ?? 0) },
        imported: row.imported !== null,
        updateTime: Number(row.update_time),
      }))
    },

    publishAlbum: (id: number) => setAlbum(id, 1),
    unpublishAlbum: (id: number) => setAlbum(id, 0),

    async unpublishEpisode(id: number): Promise<{ name: string, albumId: number, changed: boolean }> {
      const episode = await db.selectFrom('episodes').select(['name', 'album_id', 'published']).where('id', '=', id).executeTakeFirst()
      if (!episode) throw new ContentNotFound(`There is no episode ${id}.`)
      if (episode.published === 0) return { name: episode.name, albumId: episode.album_id, changed: false }
      await db.updateTable('episodes').set({ published: 0 }).where('id', '=', id).execute()
      await onContentChanged?.()
      return { name: episode.name, albumId: episode.album_id, changed: true }
    },
  }
}

export type AlbumPublishing = ReturnType<typeof createAlbumPublishing>
