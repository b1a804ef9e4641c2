/*
 * Replaces the content of a test database with five fixed albums and creates listeners whose gold
 * and membership a test chooses. The album data is plain constants dated backwards from
 * TEST_START, so expected lists can be written out by hand. useFixtureCatalogue empties the
 * catalogue tables and inserts those constants in one transaction. newListener goes partly through
 * the database and partly through the API: it adds the user, sets the balances, then signs in for
 * a token.
 */
import type { Insertable } from 'kysely'
import type { AlbumsTable, EpisodesTable } from '../db/catalogueTables'
import type { Db } from '../db/types'
import { DAY } from '../time'
import { addListener, signIn, TEST_START, type TestServer } from './testServer'

// A small catalogue that tests know by heart, in place of the seeded demo content.
//
//   album  vip gold status categories cv  likes plays updated  lists  episodes (vip / price)
//   1      0   0    1      1, 2       101 50    500   day -1   1, 3   11, 12 free
//   2      1   0    2      2          102 80    300   day -2   5, 7   21 free trial, 22 VIP
//   3      0   30   1      3          101 20    900   day -3   3      31 trial, 32 and 33 at 10 gold
//   4      0   0    3      1          102 10    100   day -0.5 6, 7   41 free
//   5      1   50   2      3          102 5     50    day -4   2      51 at 5 gold

export const MEDIA_ID = 'fog-harbor-letter'

interface FixtureAlbum {
  row: Insertable<AlbumsTable> & { id: number }
  categories: number[]
  tags: number[]
  episodes: (Omit<Insertable<EpisodesTable>, 'album_id' | 'media_id' | 'create_time' | 'position'> & { id: number })[]
}

/**
 * Counts back from the test clock's start, so a larger number is an older date: at(0.5) is twelve
 * hours before TEST_START.
 */
const at = (days: number) => TEST_START - days * DAY

/** An album row of plain defaults, for tests that add albums of their own. */
export function albumRow(fields: Partial<Insertable<AlbumsTable>> = {}): Insertable<AlbumsTable> {
  // The spread comes last so that a given field replaces its default. No id is set unless the
  // caller passes one.
  return {
    name: '专辑',
    cover: '',
    description: '',
    status: 1,
    vip: 0,
    gold_pay: 0,
    upload_user_name: '',
    category_id: null,
    cv_category_id: null,
    create_time: 0,
    update_time: 0,
    ...fields,
  }
}

/**
 * Unlike albumRow, this requires an id and builds the name, cover and uploader from it, so a
 * failed assertion shows which album it met.
 */
function album(id: number, fields: Partial<Insertable<AlbumsTable>>): Insertable<AlbumsTable> & { id: number } {
  return {
    id,
    name: `专辑${id}`,
    cover: `/covers/${id}.svg`,
    description: `第${id}部剧的简介\n第二行`,
    status: 1,
    vip: 0,
    gold_pay: 0,
    upload_user_name: `社团${id}`,
    category_id: null,
    cv_category_id: null,
    like_count: 0,
    play_count: 0,
    create_time: at(30),
    update_time: at(1),
    ...fields,
  }
}

/**
 * The name uses the last digit of the id, which is the album number times ten plus the episode
 * number: 32 becomes 第2集 of album 3.
 */
const free = (id: number) => ({ id, name: `第${id % 10}集`, vip: 0, price: 0, cover: '' })

/**
 * The figures give each sort key its own order: by update 4, 1, 2, 3, 5; by plays 3, 1, 2, 4, 5;
 * by likes 2, 1, 3, 4, 5; by creation 4, 3, 1, 2, 5. Changing one number can make two sortings
 * agree, and a test could then no longer tell them apart.
 */
export const FIXTURE_ALBUMS: FixtureAlbum[] = [
  {
    row: album(1, { category_id: 1, cv_category_id: 101, like_count: 50, play_count: 500, update_time: at(1), create_time: at(40) }),
    categories: [1, 2],
    tags: [1, 3],
    episodes: [free(11), free(12)],
  },
  {
    row: album(2, { vip: 1, status: 2, category_id: 2, cv_category_id: 102, like_count: 80, play_count: 300, update_time: at(2), create_time: at(50) }),
    categories: [2],
    tags: [5, 7],
    episodes: [free(21), { ...free(22), vip: 1 }],
  },
  {
    row: album(3, { gold_pay: 30, category_id: 3, cv_category_id: 101, like_count: 20, play_count: 900, update_time: at(3), create_time: at(20) }),
    categories: [3],
    tags: [3],
    episodes: [free(31), { ...free(32), price: 10 }, { ...free(33), price: 10, cover: '/episodes/33.svg' }],
  },
  {
    row: album(4, { status: 3, category_id: 1, cv_category_id: 102, like_count: 10, play_count: 100, update_time: at(0.5), create_time: at(10) }),
    categories: [1],
    tags: [6, 7],
    episodes: [free(41)],
  },
  {
    row: album(5, { vip: 1, gold_pay: 50, status: 2, category_id: 3, cv_category_id: 102, like_count: 5, play_count: 50, update_time: at(4), create_time: at(60) }),
    categories: [3],
    tags: [2],
    episodes: [{ ...free(51), price: 5 }],
  },
]

export const SUBTITLES_OF_11 = [
  { bg: 650, ed: 4968, onebest: '第一句' },
  { bg: 5518, ed: 9615, onebest: '第二句' },
]

/**
 * Listed in deletion order: rows that point at others go first, such as episodes before albums and
 * media, and albums before categories.
 */
const CATALOGUE_TABLES = [
  'barrage',
  'play_history',
  'purchases',
  'follows',
  'preferences',
  'subtitle_lines',
  'episodes',
  'album_search_keys',
  'album_tags',
  'album_categories',
  'albums',
  'media',
  'categories',
  'advertisements',
] as const

/** Replaces the seeded catalogue with the fixture above. */
export async function useFixtureCatalogue(db: Db): Promise<void> {
  // In one transaction, a failed insert leaves the previous content in place instead of a
  // half-filled catalogue.
  await db.transaction().execute(async (trx) => {
    for (const table of CATALOGUE_TABLES) await trx.deleteFrom(table).execute()
    // Categories and the media row go in before the albums and episodes that carry their ids.
    await trx.insertInto('categories').values([
      { id: 1, kind: 1, name: '悬疑', img_url: '/c/1.svg', position: 0 },
      { id: 2, kind: 1, name: '古风', img_url: '/c/2.svg', position: 1 },
      { id: 3, kind: 1, name: '科幻', img_url: '/c/3.svg', position: 2 },
      { id: 101, kind: 2, name: '男声', img_url: '', position: 0 },
      { id: 102, kind: 2, name: '女声', img_url: '', position: 1 },
    ]).execute()
    await trx.insertInto('media').values({ id: MEDIA_ID, file: 'fog-harbor-letter.mp3', mime: 'audio/mpeg', duration_ms: 50_812 }).execute()
    for (const { row, categories, tags, episodes } of FIXTURE_ALBUMS) {
      await trx.insertInto('albums').values(row).execute()
      await trx.insertInto('album_categories').values(categories.map(id => ({ album_id: row.id, category_id: id }))).execute()
      await trx.insertInto('album_tags').values(tags.map(tag => ({ tag, album_id: row.id }))).execute()
      // Positions start at 1 and follow the array order, so episodes 31, 32 and 33 get 1, 2 and 3.
      await trx.insertInto('episodes').values(episodes.map((episode, i) => ({
        ...episode,
        album_id: row.id,
        media_id: MEDIA_ID,
        position: i + 1,
        create_time: at(5),
      }))).execute()
    }
    await trx.insertInto('subtitle_lines').values(SUBTITLES_OF_11.map(line => ({ episode_id: 11, ...line }))).execute()
  })
}

export interface TestListener {
  id: number
  token: string
}

/**
 * Shared by all tests in the same module instance and never reset. It is raised before the first
 * await, so parallel calls still get different numbers, starting with 13900000001.
 */
let phoneCounter = 0

/** A new listener, signed in; optionally with gold and a membership lasting from now on. */
export async function newListener(server: TestServer, state: { gold?: number, vipDays?: number } = {}): Promise<TestListener> {
  phoneCounter += 1
  const phone = `139${String(phoneCounter).padStart(8, '0')}`
  const id = await addListener(server, phone, 'secret-pass')
  const now = server.clock()
  // Without vipDays the end is null. A negative value gives a lapsed membership: -1 sets level 1
  // with an end one day ago.
  await server.database.db.updateTable('users').set({
    gold: state.gold ?? 0,
    vip_level: state.vipDays ? 1 : 0,
    vip_until: state.vipDays === undefined ? null : now + state.vipDays * DAY,
  }).where('id', '=', id).execute()
  return { id, token: await signIn(server, phone, 'secret-pass') }
}

export async function goldOf(server: TestServer, userId: number): Promise<number> {
  const row = await server.database.db.selectFrom('users').select('gold').where('id', '=', userId).executeTakeFirstOrThrow()
  return row.gold
}
