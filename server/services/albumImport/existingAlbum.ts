/*
 * Reads from the database what an import is compared with and linked to, and writes nothing.
 * findExistingAlbum settles on an album id, then loads that album with its episodes and the
 * digests stored by an earlier import; those digests decide which audio, subtitles and cover are
 * processed again. resolveCategories stands apart and turns the manifest's category names into
 * ids.
 */
import type { Db } from '../../db/types'
import type { AlbumManifest } from './albumManifest'
import { MANIFEST_FILE } from './albumManifest'
import { refuse } from './importRefusal'

// The album a folder updates: the one album.json names by "id", or else the album an earlier
// import of the same name made. Without either the import makes a new album.

export interface ExistingEpisode {
  episodeId: number
  /** Null for an episode that no import made (a demo album updated by id). */
  source: string | null
  audioSha256: string
  subtitleSha256: string
  mediaId: string
  mediaFile: string
  /**
   * prepareEpisode makes the audio anew unless this is 'imports', even when the digest matches.
   */
  mediaLocation: string
  /**
   * Stays the episode's duration, and the one its subtitles are read against, while the audio is
   * unchanged.
   */
  durationMs: number
}

export interface ExistingAlbum {
  id: number
  published: number
  cover: string
  /**
   * Null when the album has no import record; it then equals no digest, and the cover is encoded.
   */
  coverSha256: string | null
  episodes: ExistingEpisode[]
}

/**
 * An id in the manifest wins outright: the name is not compared, so an update by id may carry a
 * new name.
 */
async function matchingId(db: Db, manifest: AlbumManifest): Promise<number | undefined> {
  if (manifest.id !== undefined) {
    const row = await db.selectFrom('albums').select('id').where('id', '=', manifest.id).executeTakeFirst()
    return row?.id ?? refuse(`"id": there is no album ${manifest.id} to update (leave "id" out to make a new album)`, MANIFEST_FILE)
  }
  // The inner join leaves out albums without an import record, even if they bear the same name.
  // Where several match, the lowest id is taken.
  const row = await db.selectFrom('imported_albums').innerJoin('albums', 'albums.id', 'imported_albums.album_id')
    .select('albums.id').where('albums.name', '=', manifest.name).orderBy('albums.id').executeTakeFirst()
  return row?.id
}

async function episodesOf(db: Db, albumId: number): Promise<ExistingEpisode[]> {
  // The left join keeps episodes that have no import record; they still count among the album's
  // episodes in importAlbumFolder.
  const rows = await db.selectFrom('episodes')
    .innerJoin('media', 'media.id', 'episodes.media_id')
    .leftJoin('imported_episodes', 'imported_episodes.episode_id', 'episodes.id')
    .select(['episodes.id', 'imported_episodes.source', 'imported_episodes.audio_sha256', 'imported_episodes.subtitle_sha256', 'media.id as media_id', 'media.file', 'media.location', 'media.duration_ms'])
    .where('episodes.album_id', '=', albumId).orderBy('episodes.position').execute()
  return rows.map(row => ({
    episodeId: row.id,
    source: row.source,
    audioSha256: row.audio_sha256 ?? '',
    subtitleSha256: row.subtitle_sha256 ?? '',
    mediaId: row.media_id,
    mediaFile: row.file,
    mediaLocation: row.location,
    durationMs: row.duration_ms,
  }))
}

export async function findExistingAlbum(db: Db, manifest: AlbumManifest): Promise<ExistingAlbum | undefined> {
  const id = await matchingId(db, manifest)
  if (id === undefined) return undefined
  // A left join again, since an album chosen by id may have no import record.
  const album = await db.selectFrom('albums').leftJoin('imported_albums', 'imported_albums.album_id', 'albums.id')
    .select(['albums.id', 'albums.published', 'albums.cover', 'imported_albums.cover_sha256'])
    .where('albums.id', '=', id).executeTakeFirstOrThrow()
  return { id, published: album.published, cover: album.cover, coverSha256: album.cover_sha256, episodes: await episodesOf(db, id) }
}

export interface CategoryChoice {
  categoryIds: number[]
  cvCategoryId: number | null
}

/** album.json names categories as listeners see them; each must exist. */
export async function resolveCategories(db: Db, manifest: AlbumManifest): Promise<CategoryChoice> {
  // One read serves both the lookups and the list of known names in a refusal.
  const rows = await db.selectFrom('categories').select(['id', 'kind', 'name']).execute()
  const known = (kind: 1 | 2) => rows.filter(row => row.kind === kind).map(row => row.name).join('、') || 'none yet'
  // The kind is part of the match, so a name present in both lists resolves to the entry of the
  // field that asked.
  const find = (kind: 1 | 2, name: string, field: string) => rows.find(row => row.kind === kind && row.name === name)?.id
    ?? refuse(`"${field}": no category "${name}" (there are: ${known(kind)})`, MANIFEST_FILE)
  // The ids keep the manifest's order, so the main category's id comes first.
  return {
    categoryIds: manifest.categories.map(name => find(1, name, 'categories')),
    cvCategoryId: manifest.cvCategory === null ? null : find(2, manifest.cvCategory, 'cvCategory'),
  }
}
