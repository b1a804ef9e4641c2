/*
 * Checks that replies kept in memory never outlive the data they were made from, with two worker
 * processes behind one port. Each test first reads a path several times so that the processes have
 * a reply to keep, then changes the data through the API or directly in the database, and reads
 * again expecting the new value in every reply. Direct changes use a separate handle, so the
 * servers get no call that would tell them of the change. The tests share one account and
 * database, and mostly work on different albums.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPostgres, openSqlite, SQLITE_FILE, type DatabaseHandle } from './db/open'
import { call, startServerProcess, type ProcessServer, type Reply } from './testing/serverProcesses'
import { freshPostgresDatabase, type PostgresTestDatabase } from './testing/testDatabase'
import { DEMO_PHONE } from './settings'

// Public reads are kept ready in each process. With WORKERS=2 each call on a new connection goes
// to the next process, so a run of calls reads what both processes keep: what a listener does,
// and what changes in the database from outside, must show in every one of them.

const PASSWORD = 'fresh-replies-pass-1'
/** Calls in a row: more than the processes, so each process answers at least once. */
const ROUNDS = 4
let dataDir: string
let postgres: PostgresTestDatabase | null = null
let database: DatabaseHandle
let server: ProcessServer
let token: string

/**
 * Calls go one after another, so that they alternate between the processes: with two of them, four
 * rounds reach each twice. Any reply with a code other than 0 fails the test and shows the whole
 * reply. The data comes back in call order, one entry per round.
 */
async function everyReply<T>(path: string, withToken = false): Promise<T[]> {
  const replies: Reply[] = []
  for (let i = 0; i < ROUNDS; i++) replies.push(await call(server.port, 'GET', path, withToken ? { token } : {}))
  for (const reply of replies) expect(reply.code, JSON.stringify(reply)).toBe(0)
  return replies.map(reply => reply.data as T)
}

/**
 * These name only the fields the tests read; the replies may hold more.
 */
interface AlbumRecord { totalCount: number, likeCount: number, mylike: number, name: string }
interface Page<T> { records: T[] }
interface Comment { id: number, content: string, thumb: number, isThumb: number, isMySend: number, userNick: string, child: Comment[] }

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kelvra-fresh-'))
  const url = process.env.TEST_DATABASE_URL
  postgres = url ? await freshPostgresDatabase(url) : null
  // The server has to be up before the next line, since it creates and migrates the database that
  // the test's own handle opens.
  server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: postgres?.url ?? '', DEMO_PASSWORD: PASSWORD, WORKERS: '2' })
  database = postgres ? openPostgres(postgres.url, { max: 2 }) : openSqlite(join(dataDir, SQLITE_FILE))
  const reply = await call(server.port, 'POST', '/userinfo/login', { body: { userName: DEMO_PHONE, password: PASSWORD } })
  token = (reply.data as { token: string }).token
}, 120_000)

// The test's handle and the server are closed before the database is dropped and the folder
// deleted. The optional calls let this run even when the setup stopped early.
afterAll(async () => {
  await database?.close()
  await server?.stop()
  await postgres?.drop()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('kept replies with two processes', () => {
  it('show a follow in the follower\'s next album record and in everyone\'s count', async () => {
    const before = await everyReply<AlbumRecord>('/worksalbum/get?id=2', true)
    expect(before.map(r => r.mylike)).toEqual([0, 0, 0, 0])
    // The result is not needed: this read makes the processes keep the anonymous reply too, so
    // that a stale one would show up after the follow.
    await everyReply<AlbumRecord>('/worksalbum/get?id=2')
    expect((await call(server.port, 'POST', '/memberWorks/follow', { token, body: { albumId: '2', type: 1 } })).code).toBe(0)
    const mine = await everyReply<AlbumRecord>('/worksalbum/get?id=2', true)
    expect(mine.map(r => [r.mylike, r.likeCount])).toEqual(Array(ROUNDS).fill([1, before[0].likeCount + 1]))
    const anyone = await everyReply<AlbumRecord>('/worksalbum/get?id=2')
    // The count is shared but the mark is personal. If the count was 7, both readers now see 8,
    // while `mylike` is 1 for the follower and 0 for a reader without a token.
    expect(anyone.map(r => [r.mylike, r.likeCount])).toEqual(Array(ROUNDS).fill([0, before[0].likeCount + 1]))
  })

  it('show a gold purchase in the buyer\'s next episode list', async () => {
    const { db } = database
    const album = await db.selectFrom('albums').select(['id', 'gold_pay']).where('gold_pay', '>', 0).orderBy('id').executeTakeFirstOrThrow()
    // The balance is set to exactly the album's price, so the purchase succeeds whatever earlier
    // tests or the seed left in the account.
    await db.updateTable('users').set({ gold: album.gold_pay }).where('phone', '=', DEMO_PHONE).execute()
    const path = `/worksalbum/singleList?albumId=${album.id}&current=1&size=5`
    const before = await everyReply<Page<{ mybuy: number }>>(path, true)
    expect(before.flatMap(page => page.records.map(r => r.mybuy))).not.toContain(1)
    expect((await call(server.port, 'GET', `/userPublic/goldPayWorksAlbum?id=${album.id}`, { token })).code).toBe(0)
    const after = await everyReply<Page<{ mybuy: number }>>(path, true)
    // Buying the album marks each listed episode as bought, so every record on the page is
    // compared with 1, however many the page holds.
    for (const page of after) expect(page.records.map(r => r.mybuy)).toEqual(page.records.map(() => 1))
  })

  it('show an episode added from outside the server in the next album list and record', async () => {
    const { db } = database
    const listPath = '/worksalbum/page?current=1&size=50'
    // Gives undefined when album 1 is not on the page, which would make the expected count NaN and
    // fail the comparison.
    const count = (page: Page<{ id: number, totalCount: number }>) => page.records.find(r => r.id === 1)?.totalCount
    // One reply is enough as the starting value, but all four calls are made so that both
    // processes have read the list.
    const [listed] = await everyReply<Page<{ id: number, totalCount: number }>>(listPath)
    const [record] = await everyReply<AlbumRecord>('/worksalbum/get?id=1')
    const last = await db.selectFrom('episodes').selectAll().where('album_id', '=', 1).orderBy('position', 'desc').executeTakeFirstOrThrow()
    // The id is left out so that the database assigns a new one. The copy takes the next position,
    // after the last episode, and raises the count by one in both the list and the record.
    const { id: _id, ...copy } = last
    await db.insertInto('episodes').values({ ...copy, position: last.position + 1, name: `${last.name}（番外）` }).execute()
    expect((await everyReply<Page<{ id: number, totalCount: number }>>(listPath)).map(count)).toEqual(Array(ROUNDS).fill(count(listed)! + 1))
    expect((await everyReply<AlbumRecord>('/worksalbum/get?id=1')).map(r => r.totalCount)).toEqual(Array(ROUNDS).fill(record.totalCount + 1))
  })

  it('show a renamed album and a new advertisement in the next replies', async () => {
    const { db } = database
    // Read before the rename so that the old name is what the processes would be keeping.
    await everyReply('/worksalbum/get?id=3')
    const [ads] = await everyReply<Page<unknown>>('/userPublic/findAdvertisement')
    await db.updateTable('albums').set({ name: '改名后的专辑' }).where('id', '=', 3).execute()
    const template = await db.selectFrom('advertisements').selectAll().orderBy('id').executeTakeFirstOrThrow()
    // Copying an existing row fills the required columns; only the id is dropped and the position
    // changed.
    const { id: _id, ...ad } = template
    await db.insertInto('advertisements').values({ ...ad, position: 99 }).execute()
    expect((await everyReply<AlbumRecord>('/worksalbum/get?id=3')).map(r => r.name)).toEqual(Array(ROUNDS).fill('改名后的专辑'))
    expect((await everyReply<Page<unknown>>('/userPublic/findAdvertisement')).map(page => page.records.length)).toEqual(Array(ROUNDS).fill(ads.records.length + 1))
  })

  it('show a new comment, a thumbs-up and a renamed writer in the next comment page, each reader with their own marks', async () => {
    const { db } = database
    const path = '/worksalbum/commentPage?albumId=4&current=1&size=20'
    // Each comment becomes [text, thumbs, thumbed by the reader, written by the reader, writer's
    // name], so one comparison covers both the shared and the personal fields.
    const marks = (pages: Page<Comment>[]) => pages.map(page => page.records.map(c => [c.content, c.thumb, c.isThumb, c.isMySend, c.userNick]))
    // Album 4 must start without comments, since the later checks expect exactly one record on the
    // page.
    expect(marks(await everyReply<Page<Comment>>(path, true))).toEqual(Array(ROUNDS).fill([]))
    await everyReply<Page<Comment>>(path)
    const sent = await call(server.port, 'POST', '/memberWorks/comment', { token, body: { albumId: 4, parentId: 0, content: '第一条' } })
    const { id } = sent.data as { id: number }
    const nick = (await db.selectFrom('users').select('nick_name').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()).nick_name
    // The same comment is read as its writer and then without a token: `isMySend` is 1 for the
    // first and 0 for the second, so a reply kept for one reader must not be given to the other.
    expect(marks(await everyReply<Page<Comment>>(path, true))).toEqual(Array(ROUNDS).fill([['第一条', 0, 0, 1, nick]]))
    expect(marks(await everyReply<Page<Comment>>(path))).toEqual(Array(ROUNDS).fill([['第一条', 0, 0, 0, nick]]))
    expect((await call(server.port, 'POST', '/memberWorks/commentThumb', { token, body: { commonId: id, type: 1 } })).code).toBe(0)
    // The thumbs-up raises the count to 1 for both readers, but `isThumb` turns 1 only for the one
    // who gave it.
    expect(marks(await everyReply<Page<Comment>>(path, true))).toEqual(Array(ROUNDS).fill([['第一条', 1, 1, 1, nick]]))
    expect(marks(await everyReply<Page<Comment>>(path))).toEqual(Array(ROUNDS).fill([['第一条', 1, 0, 0, nick]]))
    await db.updateTable('users').set({ nick_name: '改名的听众' }).where('phone', '=', DEMO_PHONE).execute()
    const comment = await db.selectFrom('comments').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    const { id: _id, ...copy } = comment
    // Pointing both parent and reply target at the first comment makes the copy a reply to it. It
    // therefore appears under `child`, and the page still has one top-level record. The thumb
    // count is reset because the copied row already carries the 1 given above.
    await db.insertInto('comments').values({ ...copy, parent_id: id, reply_to_id: id, content: '外面写的回复', thumb: 0 }).execute()
    const after = await everyReply<Page<Comment>>(path)
    // One read checks two outside changes: the new name shows on a comment written before the
    // rename, and the reply inserted directly is listed under it.
    expect(after.map(page => page.records.map(c => [c.userNick, c.child.map(r => r.content)]))).toEqual(Array(ROUNDS).fill([['改名的听众', ['外面写的回复']]]))
  })
})
