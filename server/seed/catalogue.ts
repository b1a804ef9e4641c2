/*
 * Turns the content lists into table rows, in four named steps that share the transaction they are
 * given. The catalogue step goes from categories and media to albums and then episodes, so that
 * rows exist before others refer to them. Ids are taken from the content, not generated, which
 * lets the lists link to each other and makes it necessary to move PostgreSQL's sequences
 * afterwards. Bad times and unknown media names throw, which stops the step.
 */
import { PostgresAdapter, sql } from 'kysely'
import type { Tx } from '../db/types'
import { DEMO_PHONE } from '../settings'
import {
  loadMediaManifest,
  seedAdvertisements,
  seedAlbums,
  seedBarrage,
  seedCategories,
  seedCvCategories,
  seedEpisodes,
  type MediaManifestEntry,
  type SeedAlbum,
  type SeedCategory,
  type SeedEpisode,
} from './content'
import { seedPictureFiles } from './picturesForContent'
import type { SeedStep } from './seed'

// Writes the demo catalogue into the database: categories, the media files and their subtitles,
// albums with their categories and lists, episodes, barrage, advertisements, the pictures, and
// the demo account's interests. Everything comes from server/seed/content; nothing needs the
// tools that made the audio.

/** Where the seeded pictures are published (served by the media routes). */
export const SEED_PICTURE_BASE = '/uploads/seed/'
/**
 * An empty path stays empty, so a record without a picture does not end up pointing at the bare
 * folder.
 */
export const pictureUrl = (path: string): string => path === '' ? '' : `${SEED_PICTURE_BASE}${path}`

/** The demo account's interests: 悬疑推理, 古风武侠 and 温情治愈. */
export const DEMO_PREFERENCES = [1, 2, 7]

/** Content times are Beijing time, "YYYY-MM-DD HH:mm:ss". */
export function beijingTime(text: string): number {
  // The explicit offset makes the result independent of the machine's time zone: 08:00 in the text
  // is 00:00 UTC.
  const ms = Date.parse(`${text.replace(' ', 'T')}+08:00`)
  // Date.parse answers NaN for bad text instead of throwing, and NaN would otherwise travel on
  // into the time columns.
  if (Number.isNaN(ms)) throw new Error(`Unreadable content time "${text}"`)
  return ms
}

/**
 * Media rows and episode rows both get their media id here, so the two match: "a.mp3" gives "a". A
 * name without that ending is kept as it is.
 */
export const mediaIdOf = (file: string): string => file.replace(/\.mp3$/, '')

// Explicit ids leave PostgreSQL's identity sequences behind; later inserts must not collide.
async function advanceIdentity(db: Tx, tables: string[]): Promise<void> {
  // Databases other than PostgreSQL are skipped, since setval and pg_get_serial_sequence belong to
  // it.
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  for (const table of tables) {
    // After setval the next id is one higher, so with advertisements 1 to 10 a new one gets 11.
    // The coalesce gives an empty table a valid value, as max(id) is null there. Run this after
    // the inserts, because it reads the highest id present.
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select coalesce(max(id), 1) from ${sql.table(table)}))`.execute(db)
  }
}

async function insertCategories(db: Tx): Promise<void> {
  // Both lists go into one table and kind tells them apart. Positions start at 0 in each list,
  // while ids must differ across both.
  const rows = (kind: 1 | 2, list: readonly SeedCategory[]) =>
    list.map((c, position) => ({ id: c.id, kind, name: c.name, img_url: pictureUrl(c.picture), position }))
  await db.insertInto('categories').values([...rows(1, seedCategories), ...rows(2, seedCvCategories)]).execute()
}

async function insertMedia(db: Tx, manifest: MediaManifestEntry[]): Promise<void> {
  await db.insertInto('media').values(manifest.map(entry => ({
    id: mediaIdOf(entry.file),
    file: entry.file,
    mime: 'audio/mpeg',
    duration_ms: entry.durationMs,
  }))).execute()
}

function albumRow(album: SeedAlbum, episodes: readonly SeedEpisode[]) {
  const times = episodes.map(e => beijingTime(e.createTime))
  // The release time takes part in both min and max below, so an album without episodes still gets
  // finite times. With a release at 10 and episodes at 5 and 20, create_time is 5 and update_time
  // is 20.
  const released = beijingTime(album.createTime)
  return {
    id: album.id,
    name: album.name,
    cover: pictureUrl(album.cover),
    description: album.description,
    status: album.status,
    vip: album.vip,
    gold_pay: album.goldPay,
    upload_user_name: album.uploadUserName,
    category_id: album.categoryIds[0] ?? null,
    cv_category_id: album.cvCategoryId,
    like_count: album.likeCount,
    play_count: album.times,
    create_time: Math.min(released, ...times),
    update_time: Math.max(released, ...times),
  }
}

async function insertAlbums(db: Tx): Promise<void> {
  await db.insertInto('albums').values(seedAlbums.map(album =>
    albumRow(album, seedEpisodes.filter(e => e.albumId === album.id)))).execute()
  // The album row holds only the first category; this table holds them all. The Set drops repeats,
  // so a category named twice gives one link.
  await db.insertInto('album_categories').values(seedAlbums.flatMap(album =>
    [...new Set(album.categoryIds)].map(categoryId => ({ album_id: album.id, category_id: categoryId })))).execute()
  await db.insertInto('album_tags').values(seedAlbums.flatMap(album =>
    [...new Set(album.tags)].map(tag => ({ tag, album_id: album.id })))).execute()
}

async function insertEpisodes(db: Tx, manifest: MediaManifestEntry[]): Promise<void> {
  const byFile = new Map(manifest.map(entry => [entry.file, entry]))
  // Looks up the manifest entry by file name. The throw sits in a function called on the spot
  // because throw is a statement and cannot follow ?? directly.
  const media = (episode: SeedEpisode) => byFile.get(episode.media) ?? (() => {
    throw new Error(`Episode ${episode.id} names ${episode.media}, which the media manifest lacks`)
  })()
  // The rows are built before the statement runs, so an unknown media name throws before any
  // episode is written.
  await db.insertInto('episodes').values(seedEpisodes.map(episode => ({
    id: episode.id,
    album_id: episode.albumId,
    position: episode.sort,
    name: episode.name,
    vip: episode.vip,
    price: episode.price,
    media_id: mediaIdOf(media(episode).file),
    cover: pictureUrl(episode.cover),
    create_time: beijingTime(episode.createTime),
  }))).execute()
  // A file's lines are copied for each episode that plays it. The spread passes a line's fields on
  // as column names, so a field added to the manifest lines needs a matching column.
  const lines = seedEpisodes.flatMap(episode => media(episode).lines.map(line => ({ episode_id: episode.id, ...line })))
  // Chunks keep each statement under SQLite's limit on bound parameters.
  for (let i = 0; i < lines.length; i += 500) await db.insertInto('subtitle_lines').values(lines.slice(i, i + 500)).execute()
}

async function insertPictures(db: Tx): Promise<void> {
  const files = seedPictureFiles()
  // Files are keyed by path, so a path that occurs twice is stored once, with the later drawing.
  const unique = [...new Map(files.map(file => [file.path, file])).values()]
  await db.insertInto('pictures').values(unique.map(file => ({ name: file.path, mime: 'image/svg+xml; charset=utf-8', body: file.svg }))).execute()
}

const catalogue: SeedStep = {
  name: 'catalogue',
  async run({ db }) {
    // Loaded once and handed to both media and episodes, so they work from the same entries.
    const manifest = loadMediaManifest()
    await insertCategories(db)
    await insertMedia(db, manifest)
    await insertAlbums(db)
    await insertEpisodes(db, manifest)
    await insertPictures(db)
    // Comes last because it reads the highest ids. Media is left out, as its ids are text made
    // from file names.
    await advanceIdentity(db, ['categories', 'albums', 'episodes'])
  },
}

const barrage: SeedStep = {
  name: 'catalogue-barrage',
  async run({ db, clock }) {
    // Read once, so all seeded lines carry the same creation time.
    const now = clock()
    const rows = seedBarrage.map(line => ({ single_id: line.episodeId, user_id: null, text: line.text, second: line.time, create_time: now }))
    // Written in chunks of 500 rows, like the subtitles, to limit the bound parameters per
    // statement. An empty list runs no insert at all.
    for (let i = 0; i < rows.length; i += 500) await db.insertInto('barrage').values(rows.slice(i, i + 500)).execute()
  },
}

const advertisements: SeedStep = {
  name: 'catalogue-advertisements',
  async run({ db, clock }) {
    const now = clock()
    // The position is the index in the content list, so moving an entry there changes its place.
    await db.insertInto('advertisements').values(seedAdvertisements.map((ad, position) => ({
      id: ad.id,
      ad_type: ad.adType,
      ad_name: ad.adName,
      url: pictureUrl(ad.picture),
      link: ad.link,
      comment: ad.comment,
      position,
      create_time: now,
    }))).execute()
    await advanceIdentity(db, ['advertisements'])
  },
}

const demoPreferences: SeedStep = {
  name: 'demo-preferences',
  async run({ db }) {
    const demo = await db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirst()
    // Without a demo account there is nobody to attach interests to, and the step ends quietly.
    if (!demo) return
    // Pairs that already exist are left untouched, so interests the account has keep their
    // position.
    await db.insertInto('preferences')
      .values(DEMO_PREFERENCES.map((categoryId, position) => ({ user_id: demo.id, category_id: categoryId, position })))
      .onConflict(oc => oc.columns(['user_id', 'category_id']).doNothing()).execute()
  },
}

/** In order; the demo account's interests come after the account and the catalogue. */
export const catalogueSeedSteps: SeedStep[] = [catalogue, barrage, advertisements, demoPreferences]
