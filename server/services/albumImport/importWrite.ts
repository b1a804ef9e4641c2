/*
 * Turns one prepared import into database rows, all through the transaction handed in, and touches
 * no file on disk. Control runs in a fixed order because each step feeds the next: the cover
 * yields an address for the album row, the album yields the id its links and episodes carry, and
 * media can be judged unused only after the episodes point elsewhere. Whether a row is inserted or
 * updated depends on the `existing` records found beforehand. Files that lost their last row are
 * returned by name, since deleting them could not be rolled back.
 */
import type { Tx } from '../../db/types'
import type { AlbumManifest } from './albumManifest'
import type { CoverPicture } from './coverImage'
import type { PreparedEpisode } from './episodeProcessing'
import type { CategoryChoice, ExistingAlbum, ExistingEpisode } from './existingAlbum'
import { COVER_PATH, coverNameOf } from './storedNames'
import { titleSearchKeys } from './titleSearchKeys'

// The records of one import, written in the caller's transaction: the album and its categories,
// lists and search keys, the cover, the new media, the episodes in their order with their
// subtitles, and what each came from. An existing album keeps its id and every episode found
// again keeps its id, so histories, follows, purchases and comments stay with them; an episode
// whose file is gone is unpublished and moved behind the others, never deleted.

export interface ImportRecords {
  manifest: AlbumManifest
  categories: CategoryChoice
  /**
   * Undefined on a first import. Otherwise the state before this run: its old cover, and the
   * episodes from which the missing ones and the replaced media are worked out.
   */
  existing?: ExistingAlbum
  /** A newly encoded cover; undefined: the cover is unchanged. */
  cover?: { name: string, picture: CoverPicture }
  coverSha256: string
  /**
   * The array order is the playing order: index 0 becomes position 1.
   */
  episodes: PreparedEpisode[]
  now: number
}

export interface WrittenImport {
  albumId: number
  /** Imported media files no row names any more, to remove once committed. */
  orphanedFiles: string[]
  unpublished: number
}

/**
 * Subtitle rows per insert, which bounds the parameters bound in one statement: 1200 lines go in
 * as 500, 500 and 200.
 */
const CHUNK = 500

/**
 * The columns an insert and an update share, so that a re-import overwrites them with the
 * manifest's values. The first category doubles as the album's main one, null when there are none.
 */
function albumFields(records: ImportRecords) {
  const { manifest, categories } = records
  return {
    name: manifest.name,
    description: manifest.description,
    status: manifest.status,
    vip: manifest.vip,
    gold_pay: manifest.goldPay,
    upload_user_name: manifest.uploadUserName,
    category_id: categories.categoryIds[0] ?? null,
    cv_category_id: categories.cvCategoryId,
  }
}

/**
 * Inserts or updates the album row and returns its id. `cover` must already be the final address,
 * as it is written in both cases.
 */
async function writeAlbum(trx: Tx, records: ImportRecords, cover: string): Promise<number> {
  const { existing, manifest, now } = records
  // Three outcomes: 1, 0, or undefined when the manifest is silent. Silence publishes a new album
  // but leaves the stored flag of an existing one as it is.
  const published = manifest.published === undefined ? undefined : manifest.published ? 1 : 0
  if (!existing) {
    const row = await trx.insertInto('albums')
      .values({ ...albumFields(records), cover, published: published ?? 1, create_time: now, update_time: now })
      .returning('id').executeTakeFirstOrThrow()
    return row.id
  }
  // Only an episode without a stored counterpart moves `update_time`; changed texts, prices or
  // replaced audio leave it alone.
  const added = records.episodes.some(episode => episode.existing === undefined)
  await trx.updateTable('albums')
    .set({ ...albumFields(records), cover, ...published === undefined ? {} : { published }, ...added ? { update_time: now } : {} })
    .where('id', '=', existing.id).execute()
  return existing.id
}

/**
 * Returns the address the album row should hold: the new cover's, or without a new one the stored
 * address, or an empty string for a new album.
 */
async function writeCover(trx: Tx, records: ImportRecords): Promise<string> {
  const { cover, existing, now } = records
  if (!cover) return existing?.cover ?? ''
  await trx.insertInto('album_covers').values({ name: cover.name, ...cover.picture, create_time: now }).execute()
  // An address that does not have the form of an imported cover gives undefined, so no cover row
  // is deleted for it.
  const old = existing ? coverNameOf(existing.cover) : undefined
  if (old !== undefined) await trx.deleteFrom('album_covers').where('name', '=', old).execute()
  return `${COVER_PATH}${cover.name}`
}

/**
 * Categories and tags are cleared and inserted anew, so one dropped from the manifest disappears.
 * The search keys and the import record are upserted by album id instead, which keeps the record's
 * first `create_time`.
 */
async function writeAlbumLinks(trx: Tx, albumId: number, records: ImportRecords): Promise<void> {
  await trx.deleteFrom('album_categories').where('album_id', '=', albumId).execute()
  const categoryIds = records.categories.categoryIds
  // An insert needs at least one row, hence the length check; with an empty list the delete above
  // is the whole change.
  if (categoryIds.length > 0) await trx.insertInto('album_categories').values(categoryIds.map(id => ({ album_id: albumId, category_id: id }))).execute()
  await trx.deleteFrom('album_tags').where('album_id', '=', albumId).execute()
  const tags = records.manifest.tags
  if (tags.length > 0) await trx.insertInto('album_tags').values(tags.map(tag => ({ tag, album_id: albumId }))).execute()
  const keys = titleSearchKeys(records.manifest.name)
  await trx.insertInto('album_search_keys').values({ album_id: albumId, ...keys })
    .onConflict(oc => oc.column('album_id').doUpdateSet(keys)).execute()
  await trx.insertInto('imported_albums').values({ album_id: albumId, cover_sha256: records.coverSha256, create_time: records.now, update_time: records.now })
    .onConflict(oc => oc.column('album_id').doUpdateSet({ cover_sha256: records.coverSha256, update_time: records.now })).execute()
}

async function replaceLines(trx: Tx, episodeId: number, episode: PreparedEpisode): Promise<void> {
  // Null keeps the stored lines untouched, whereas an empty array deletes them and inserts
  // nothing.
  if (episode.lines === null) return
  await trx.deleteFrom('subtitle_lines').where('episode_id', '=', episodeId).execute()
  const rows = episode.lines.map(line => ({ episode_id: episodeId, ...line }))
  for (let i = 0; i < rows.length; i += CHUNK) await trx.insertInto('subtitle_lines').values(rows.slice(i, i + CHUNK)).execute()
}

/**
 * Writes one episode with its media, subtitles and origin. The media row goes first so that the
 * episode can refer to its id.
 */
async function writeEpisode(trx: Tx, albumId: number, episode: PreparedEpisode, position: number, now: number): Promise<void> {
  if (episode.media) {
    await trx.insertInto('media').values({ id: episode.media.id, file: episode.media.file, mime: 'audio/mpeg', duration_ms: episode.media.durationMs, location: 'imports' }).execute()
  }
  // `media_id` is present only with new media, so an update without it keeps the current audio.
  // `published: 1` also brings back an episode that an earlier import had unpublished.
  const fields = { position, name: episode.name, vip: episode.vip, price: episode.price, published: 1, ...episode.media ? { media_id: episode.media.id } : {} }
  let episodeId = episode.existing?.episodeId
  if (episodeId === undefined) {
    // A new episode's audio is always processed (nothing was imported before to keep).
    if (!episode.media) throw new Error(`The new episode "${episode.source}" has no media`)
    const row = await trx.insertInto('episodes').values({ album_id: albumId, cover: '', create_time: now, ...fields, media_id: episode.media.id })
      .returning('id').executeTakeFirstOrThrow()
    episodeId = row.id
  }
  else await trx.updateTable('episodes').set(fields).where('id', '=', episodeId).execute()
  await replaceLines(trx, episodeId, episode)
  const origin = { album_id: albumId, source: episode.source, audio_sha256: episode.audioSha256, subtitle_sha256: episode.subtitleSha256 }
  await trx.insertInto('imported_episodes').values({ episode_id: episodeId, ...origin })
    .onConflict(oc => oc.column('episode_id').doUpdateSet(origin)).execute()
}

/** Media rows of the import's kind that no episode plays any more: removed, their files returned. */
async function dropOrphanedMedia(trx: Tx, replaced: ExistingEpisode[]): Promise<string[]> {
  // Media stored in any other location is left alone, even when its episode has just been given
  // new audio.
  const candidates = replaced.filter(episode => episode.mediaLocation === 'imports')
  const files: string[] = []
  for (const old of candidates) {
    // Must run after the episodes are updated, otherwise the old row would still be named by the
    // very episode that let go of it. Another episode sharing the media keeps it.
    const inUse = await trx.selectFrom('episodes').select('id').where('media_id', '=', old.mediaId).executeTakeFirst()
    if (inUse) continue
    await trx.deleteFrom('media').where('id', '=', old.mediaId).execute()
    files.push(old.mediaFile)
  }
  return files
}

export async function writeImportRecords(trx: Tx, records: ImportRecords): Promise<WrittenImport> {
  const cover = await writeCover(trx, records)
  const albumId = await writeAlbum(trx, records, cover)
  await writeAlbumLinks(trx, albumId, records)
  // Positions are unique within an album: every episode steps aside before they are dealt anew.
  await trx.updateTable('episodes').set(eb => ({ position: eb.neg(eb.ref('id')) })).where('album_id', '=', albumId).execute()
  for (const [index, episode] of records.episodes.entries()) await writeEpisode(trx, albumId, episode, index + 1, records.now)
  // New episodes add undefined to the set, which matches no stored id.
  const kept = new Set(records.episodes.map(episode => episode.existing?.episodeId))
  const gone = (records.existing?.episodes ?? []).filter(episode => !kept.has(episode.episodeId))
  for (const [index, episode] of gone.entries()) {
    // Continues the numbering behind the imported episodes: with 3 imported and 2 gone, the gone
    // ones get positions 4 and 5.
    await trx.updateTable('episodes').set({ published: 0, position: records.episodes.length + index + 1 }).where('id', '=', episode.episodeId).execute()
  }
  // `existing` still carries the media id and file from before the update, which is what the
  // clean-up needs.
  const replaced = records.episodes.filter(episode => episode.media && episode.existing).map(episode => episode.existing as ExistingEpisode)
  return { albumId, orphanedFiles: await dropOrphanedMedia(trx, replaced), unpublished: gone.length }
}
