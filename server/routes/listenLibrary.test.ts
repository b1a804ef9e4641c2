/*
 * Checks the listen tab's lists: listening history, its deletion in bulk, and purchases. History
 * is mostly made the way the client makes it, by reporting a position for an episode, then read
 * back through the list, whose entry ids are what deletion takes. Purchases are written through
 * the repository instead, which lets a test set their times. The test clock stands still unless
 * advanced, so tests that check the order of a list space their rows a minute apart.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import { createPurchasesRepo } from '../repos/purchases'
import type { HistoryEntry, PurchaseEntry } from '../services/libraryRecords'
import { newListener, useFixtureCatalogue, type TestListener } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'
import { MINUTE } from '../time'

async function fixtureServer(): Promise<TestServer> {
  const server = await startTestServer()
  await useFixtureCatalogue(server.database.db)
  return server
}

/**
 * Reports a listening position. `singleId` is the episode's id, while the history entry this
 * creates has an id of its own.
 */
const report = (server: TestServer, listener: TestListener, singleId: number, duration: number) =>
  server.call('POST', '/memberWorks/singleHistory', { body: { singleId, duration }, token: listener.token })

const historyOf = async (server: TestServer, listener: TestListener) =>
  (await server.call<PageResult<HistoryEntry>>('GET', '/userPublic/findMyMemberHistory', { token: listener.token })).data

const deleteHistory = (server: TestServer, listener: TestListener, ids: number[]) =>
  server.call('GET', '/userPublic/bacthDeleteMyMemberHistory', { query: { ids: ids.join(',') }, token: listener.token })

describe('GET /userPublic/findMyMemberHistory', () => {
  it('lists the episodes listened, the latest first, with the position and the time last listened', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    await report(server, listener, 11, 12.5)
    server.clock.advance(MINUTE)
    await report(server, listener, 31, 3)
    server.clock.advance(MINUTE)
    // Reporting episode 11 again updates its entry instead of adding one. The total stays 2, the
    // position becomes 40.25, and the entry moves ahead of episode 31.
    await report(server, listener, 11, 40.25)
    const page = await historyOf(server, listener)
    expect(page.total).toBe(2)
    expect(page.records.map(entry => [entry.worksId, entry.duration])).toEqual([[11, 40.25], [31, 3]])
    // Episode 31 was reported one minute after the clock's start at 09:00, hence 09:01:00; the
    // later report for episode 11 does not touch it.
    expect(page.records[1]).toEqual({
      id: expect.any(Number),
      worksId: 31,
      albumId: 3,
      albumName: '专辑3',
      name: '第1集',
      cover: '/covers/3.svg',
      description: '第3部剧的简介\n第二行',
      vip: 0,
      price: 0,
      mybuy: 0,
      duration: 3,
      createTime: '2026-03-02 09:01:00',
    })
  })

  it('answers 60001 without a session', async () => {
    const server = await fixtureServer()
    expect((await server.call('GET', '/userPublic/findMyMemberHistory')).code).toBe(60001)
  })
})

describe('GET /userPublic/bacthDeleteMyMemberHistory', () => {
  it('deletes the listener\'s chosen entries and keeps the others', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    for (const id of [11, 12, 21]) await report(server, listener, id, 1)
    const before = await historyOf(server, listener)
    // Deletion goes by the entry's id, so the episodes to remove are first looked up in the list.
    // Episode 12 is left out and must survive.
    const chosen = before.records.filter(entry => entry.worksId !== 12).map(entry => entry.id)
    expect(await deleteHistory(server, listener, chosen)).toEqual({ code: 0, msg: 'success', data: null })
    expect((await historyOf(server, listener)).records.map(entry => entry.worksId)).toEqual([12])
  })

  it('accepts an empty list and deletes nothing', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    await report(server, listener, 11, 1)
    // An empty list is sent as an empty `ids` parameter, which counts as a valid request with
    // nothing to do. It must not be read as "delete everything".
    expect((await deleteHistory(server, listener, [])).code).toBe(0)
    expect((await historyOf(server, listener)).total).toBe(1)
  })

  // One bad id refuses the whole list: the listener's own entry, named first, must still be there
  // afterwards. Both kinds get the same message, so the reply does not reveal that another
  // listener's entry exists.
  it.each([
    ['another listener\'s entry', 'foreign'],
    ['an entry that does not exist', 'missing'],
  ] as const)('refuses a list holding %s and deletes nothing of either listener', async (_what, kind) => {
    const server = await fixtureServer()
    const [mine, theirs] = [await newListener(server), await newListener(server)]
    await report(server, mine, 11, 1)
    await report(server, theirs, 12, 1)
    const ownId = (await historyOf(server, mine)).records[0].id
    // An id 1000 above the only entry's own lies far beyond the two entries this test creates.
    const otherId = kind === 'foreign' ? (await historyOf(server, theirs)).records[0].id : ownId + 1000
    expect(await deleteHistory(server, mine, [ownId, otherId])).toEqual({ code: 1, msg: '历史记录不存在', data: null })
    expect((await historyOf(server, mine)).total).toBe(1)
    expect((await historyOf(server, theirs)).total).toBe(1)
  })

  it('deletes 1,500 entries in one request', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const db = server.database.db
    const episodeIds = Array.from({ length: 1500 }, (_, i) => 10_000 + i)
    // Inserts 300 rows at a time, which keeps a statement at 300 × 9 = 2700 bound values for
    // episodes. The episodes go in before the history rows that refer to them.
    for (let i = 0; i < episodeIds.length; i += 300) {
      const chunk = episodeIds.slice(i, i + 300)
      // `10 + i + n` runs from 10 to 1509 over all chunks, so no two of the added episodes share a
      // position in album 1.
      await db.insertInto('episodes').values(chunk.map((id, n) => ({ id, album_id: 1, position: 10 + i + n, name: `加更${id}`, vip: 0, price: 0, media_id: 'fog-harbor-letter', cover: '', create_time: 0 }))).execute()
      await db.insertInto('play_history').values(chunk.map(id => ({ user_id: listener.id, single_id: id, position: 1, create_time: 0, update_time: 0 }))).execute()
    }
    // The ids are read from the table because the history route answers one page at a time, not
    // all 1,500.
    const ids = (await db.selectFrom('play_history').select('id').where('user_id', '=', listener.id).execute()).map(row => row.id)
    expect(ids).toHaveLength(1500)
    expect((await deleteHistory(server, listener, ids)).code).toBe(0)
    expect((await historyOf(server, listener)).total).toBe(0)
  })
})

describe('GET /userPublic/findMyBuyWorksSingle', () => {
  it('lists whole albums and single episodes bought, the latest first', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const purchases = createPurchasesRepo(server.database.db)
    await purchases.add({ userId: listener.id, albumId: 3, singleId: null, gold: 30, now: server.clock() })
    // Dated a minute later than the album, so the single episode must come first in the list.
    await purchases.add({ userId: listener.id, albumId: 5, singleId: 51, gold: 5, now: server.clock() + MINUTE })
    const reply = await server.call<PageResult<PurchaseEntry>>('GET', '/userPublic/findMyBuyWorksSingle', { token: listener.token })
    expect(reply.data.total).toBe(2)
    // Picks out the fields under test, so the entries' remaining fields do not matter. A whole
    // album has `worksType` 2 and an empty episode name; a single episode has 1 and its name.
    expect(reply.data.records.map(({ worksAlbumId, worksAlbumName, cover, worksType, worksSingleName }) =>
      ({ worksAlbumId, worksAlbumName, cover, worksType, worksSingleName }))).toEqual([
      { worksAlbumId: 5, worksAlbumName: '专辑5', cover: '/covers/5.svg', worksType: 1, worksSingleName: '第1集' },
      { worksAlbumId: 3, worksAlbumName: '专辑3', cover: '/covers/3.svg', worksType: 2, worksSingleName: '' },
    ])
  })

  it('shows nothing of another listener\'s purchases', async () => {
    const server = await fixtureServer()
    const [buyer, other] = [await newListener(server), await newListener(server)]
    await createPurchasesRepo(server.database.db).add({ userId: buyer.id, albumId: 3, singleId: null, gold: 30, now: server.clock() })
    const reply = await server.call<PageResult<PurchaseEntry>>('GET', '/userPublic/findMyBuyWorksSingle', { token: other.token })
    // An empty list has 0 pages, not one empty page.
    expect(reply.data).toEqual({ records: [], pages: 0, total: 0 })
  })
})
