/*
 * Checks the album list, the album detail and the episode list against a fixture catalogue of five
 * albums, whose ids the expectations name directly. Each test loads the fixture into a newly
 * started server and adds the rows it needs, such as tags, preferences or purchases, straight
 * through the database. Requests then go through server.call, with a token where the answer
 * depends on the listener. List replies are kept for a while, so a test that expects a changed
 * order has to advance the clock first.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import type { AlbumDetailRecord, AlbumListRecord, EpisodeRecord } from '../services/catalogueRecords'
import { REPLY_LIFETIME_MS } from '../services/replyCache'
import { newListener, useFixtureCatalogue } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'

async function fixtureServer(): Promise<TestServer> {
  const server = await startTestServer()
  await useFixtureCatalogue(server.database.db)
  return server
}

/**
 * Returns the ids in reply order. The default size of 20 puts the whole fixture on one page, and
 * the query is spread last so that a test can override the paging. Passing reply.msg to expect
 * prints the server's reason when a request is refused.
 */
async function albumIds(server: TestServer, query: Record<string, string>, token?: string): Promise<number[]> {
  const reply = await server.call<PageResult<AlbumListRecord>>('GET', '/worksalbum/page', { query: { current: '1', size: '20', ...query }, token })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.records.map(record => record.id)
}

/**
 * The sort travels as flat query keys with brackets in their names, and asc as the text "false",
 * meaning descending.
 */
const byTimes = { 'orders[0].column': 'times', 'orders[0].asc': 'false' }
const byUpdate = { 'orders[0].column': 'create_time', 'orders[0].asc': 'false' }

describe('GET /worksalbum/page', () => {
  // Each row holds a title, a query and the expected ids in order. Album 3 is not VIP but sold for
  // gold, so vip 0 includes it until goldPay 0 removes it; album 5 is both, so it appears under
  // vip 1 and under vip 2.
  it.each([
    ['every album, the latest updated first', {}, [4, 1, 2, 3, 5]],
    ['empty fields as "all"', { tag: '', categoryId: '', cvCategoryId: '', status: '', vip: '' }, [4, 1, 2, 3, 5]],
    ['a category, also when it is not the main one', { categoryId: '2' }, [1, 2]],
    ['the second category list', { cvCategoryId: '102' }, [4, 2, 5]],
    ['a status', { status: '2' }, [2, 5]],
    ['free (not VIP), gold-paid ones included', { vip: '0' }, [4, 1, 3]],
    ['free without the gold-paid ones', { vip: '0', goldPay: '0' }, [4, 1]],
    ['VIP', { vip: '1' }, [2, 5]],
    ['paid (sold for gold)', { vip: '2' }, [3, 5]],
    ['filters together', { categoryId: '1', status: '3' }, [4]],
    ['a category without albums', { categoryId: '999' }, []],
    ['the most followed first ("times")', byTimes, [2, 1, 3, 4, 5]],
    ['the latest updated first ("create_time")', byUpdate, [4, 1, 2, 3, 5]],
    ['free by "times", as the free ranking asks', { vip: '0', ...byTimes }, [1, 3, 4]],
  ])('lists %s', async (_what, query, expected) => {
    const server = await fixtureServer()
    expect(await albumIds(server, query)).toEqual(expected)
  })

  // Tag 3 answers 3 before 1, while the default order has 1 before 3, so the order must come from
  // the tag's own placement.
  it.each([
    [1, [1]],
    [3, [3, 1]],
    [5, [2]],
    [6, [4]],
    [7, [2, 4]],
    [2, [5]],
  ])('answers list tag %i with the albums placed in it, in the list\'s order', async (tag, expected) => {
    const server = await fixtureServer()
    expect(await albumIds(server, { tag: String(tag) })).toEqual(expected)
  })

  it('narrows a list tag by category, as the ranking screen asks', async () => {
    const server = await fixtureServer()
    // Tag 3 alone gives 3 and 1; the category leaves only 3.
    expect(await albumIds(server, { tag: '3', categoryId: '3' })).toEqual([3])
    expect(await albumIds(server, { tag: '7', ...byTimes })).toEqual([2, 4])
  })

  it('puts the most recently played first in "大家都在听"', async () => {
    const server = await fixtureServer()
    // The expected lists hold just these two albums, so tag 4 has no others in the fixture.
    await server.database.db.insertInto('album_tags').values([{ tag: 4, album_id: 1 }, { tag: 4, album_id: 4 }]).execute()
    expect(await albumIds(server, { tag: '4' })).toEqual([1, 4])
    // Episode 41 belongs to album 4, which this play should bring to the front.
    expect((await server.call('GET', '/memberWorks/singlePlay', { query: { singleId: '41' } })).code).toBe(0)
    // Plays reorder the kept lists once their lifetime is over, not at every play.
    expect(await albumIds(server, { tag: '4' })).toEqual([1, 4])
    // Exactly one lifetime is enough for the kept reply to lapse and the new order to show.
    server.clock.advance(REPLY_LIFETIME_MS)
    expect(await albumIds(server, { tag: '4' })).toEqual([4, 1])
  })

  it('puts the listener\'s chosen categories first in "猜你喜欢" and keeps one order while paging', async () => {
    const server = await fixtureServer()
    const db = server.database.db
    // Album 5 already carries tag 2 in the fixture, so the list now covers all five.
    await db.insertInto('album_tags').values([1, 2, 3, 4].map(id => ({ tag: 2, album_id: id }))).execute()
    const listener = await newListener(server)
    await db.insertInto('preferences').values({ user_id: listener.id, category_id: 2, position: 0 }).execute()
    const all = await albumIds(server, { tag: '2' }, listener.token)
    // Albums 1 and 2 are the ones in category 2. Sorting before comparing leaves their order
    // between themselves open.
    expect(all.slice(0, 2).sort()).toEqual([1, 2])
    // Sorts a copy, because sort works in place and the original order is needed for the paging
    // check below.
    expect([...all].sort()).toEqual([1, 2, 3, 4, 5])
    const pages = []
    // Pages of 2, 2 and 1 are joined; if the order changed between requests, an album would repeat
    // or go missing.
    for (const current of ['1', '2', '3']) pages.push(...await albumIds(server, { tag: '2', size: '2', current }, listener.token))
    expect(pages).toEqual(all)
  })

  it('pages with the total and the number of pages', async () => {
    const server = await fixtureServer()
    const reply = await server.call<PageResult<AlbumListRecord>>('GET', '/worksalbum/page', { query: { current: '3', size: '2' } })
    // Five albums at two a page make three pages, the last holding one.
    expect(reply.data).toMatchObject({ total: 5, pages: 3 })
    expect(reply.data.records.map(r => r.id)).toEqual([5])
    // A page past the end is a success with no records, and it still reports the true totals.
    const beyond = await server.call<PageResult<AlbumListRecord>>('GET', '/worksalbum/page', { query: { current: '9', size: '2' } })
    expect(beyond.data).toEqual({ records: [], total: 5, pages: 3 })
  })

  it('answers the fields lists show, the episode count included', async () => {
    const server = await fixtureServer()
    // Of the gold-paid albums 3 and 5, "times" puts 3 first, so a page of one holds exactly album
    // 3.
    const reply = await server.call<PageResult<AlbumListRecord>>('GET', '/worksalbum/page', { query: { current: '1', size: '1', vip: '2', ...byTimes } })
    expect(reply.data.records[0]).toEqual({
      id: 3,
      name: '专辑3',
      cover: '/covers/3.svg',
      description: '第3部剧的简介\n第二行',
      totalCount: 3,
      status: 1,
      vip: 0,
      goldPay: 30,
    })
  })

  // Bad values must be refused, not ignored: dropping an unknown filter or sort would answer with
  // a plausible but wrong list.
  it.each([
    ['an unknown tag', { tag: '8' }],
    ['a price type beyond 2', { vip: '3' }],
    ['goldPay other than 0', { goldPay: '5' }],
    ['a sort column it does not know', { 'orders[0].column': 'name; drop table albums' }],
    ['a page size above the limit', { size: '1000' }],
    ['a category that is not a number', { categoryId: 'abc' }],
  ])('refuses %s with code 1', async (_what, query) => {
    const server = await fixtureServer()
    const reply = await server.call('GET', '/worksalbum/page', { query })
    expect(reply.code).toBe(1)
    expect(reply.msg).not.toBe('')
  })
})

describe('GET /worksalbum/get', () => {
  it('answers every field of the album, mylike 0 without a session', async () => {
    const server = await fixtureServer()
    const reply = await server.call<AlbumDetailRecord>('GET', '/worksalbum/get', { query: { id: '2' } })
    expect(reply.data).toEqual({
      id: 2,
      name: '专辑2',
      cover: '/covers/2.svg',
      description: '第2部剧的简介\n第二行',
      totalCount: 2,
      status: 2,
      vip: 1,
      goldPay: 0,
      uploadUserName: '社团2',
      mylike: 0,
      likeCount: 80,
      categoryId: 2,
      cvCategoryId: 102,
    })
  })

  it('tells the listener whether they follow it, and counts them once', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    // A function rather than a stored reply, so that each call asks the server again.
    const get = () => server.call<AlbumDetailRecord>('GET', '/worksalbum/get', { query: { id: '2' }, token: listener.token })
    expect((await get()).data).toMatchObject({ mylike: 0, likeCount: 80 })
    // Following twice must raise the count from 80 to 81, not 82. The clock stands still, so the
    // detail must show the change at once.
    for (let i = 0; i < 2; i++) await server.call('POST', '/memberWorks/follow', { body: { albumId: [2], type: 1 }, token: listener.token })
    expect((await get()).data).toMatchObject({ mylike: 1, likeCount: 81 })
  })

  it.each([['an unknown album', { id: '999' }], ['no id', {}]])('refuses %s with code 1', async (_what, query) => {
    const server = await fixtureServer()
    const reply = await server.call('GET', '/worksalbum/get', { query })
    expect(reply).toMatchObject({ code: 1, data: null })
  })
})

describe('GET /worksalbum/singleList', () => {
  it('pages an album\'s episodes in their order, with the album\'s total', async () => {
    const server = await fixtureServer()
    const first = await server.call<PageResult<EpisodeRecord>>('GET', '/worksalbum/singleList', { query: { albumId: '3', current: '1', size: '2' } })
    // Three episodes at two a page: 31 and 32 come first, leaving 33 for the second page.
    expect(first.data).toMatchObject({ total: 3, pages: 2 })
    expect(first.data.records.map(e => e.id)).toEqual([31, 32])
    const second = await server.call<PageResult<EpisodeRecord>>('GET', '/worksalbum/singleList', { query: { albumId: '3', current: '2', size: '2' } })
    expect(second.data.records[0]).toEqual({
      id: 33,
      name: '第3集',
      albumId: 3,
      albumName: '专辑3',
      cover: '/episodes/33.svg',
      vip: 0,
      price: 10,
      mybuy: 0,
      mylike: 0,
      sort: 3,
      seconds: 51,
    })
  })

  it('shows the album\'s cover for an episode without its own picture', async () => {
    const server = await fixtureServer()
    const reply = await server.call<PageResult<EpisodeRecord>>('GET', '/worksalbum/singleList', { query: { albumId: '3' } })
    // Episode 31 falls back to its album's picture, whereas 33 in the paging test answers its own.
    expect(reply.data.records[0].cover).toBe('/covers/3.svg')
  })

  it('marks as bought the episodes of a bought album, and a single bought episode', async () => {
    const server = await fixtureServer()
    const buyer = await newListener(server, { gold: 100 })
    const other = await newListener(server, { gold: 100 })
    const db = server.database.db
    // Written directly to the table, so no purchase route is involved. A whole album has a null
    // single_id and works_type 2; a single episode names its id and has works_type 1.
    await db.insertInto('purchases').values([
      { user_id: buyer.id, album_id: 3, single_id: null, works_type: 2, gold: 30, item_key: 'album:3', create_time: 0 },
      { user_id: other.id, album_id: 3, single_id: 32, works_type: 1, gold: 10, item_key: 'single:32', create_time: 0 },
    ]).execute()
    // Lists the mybuy flags in episode order: 31, 32, 33.
    const mybuy = async (token: string) => (await server.call<PageResult<EpisodeRecord>>('GET', '/worksalbum/singleList', { query: { albumId: '3' }, token }))
      .data.records.map(e => e.mybuy)
    // One album row marks all three episodes, while the row for 32 marks only the middle one.
    // Asking as both buyers also shows that purchases are not mixed between listeners.
    expect(await mybuy(buyer.token)).toEqual([1, 1, 1])
    expect(await mybuy(other.token)).toEqual([0, 1, 0])
  })

  it('refuses an unknown album with code 1', async () => {
    const server = await fixtureServer()
    expect((await server.call('GET', '/worksalbum/singleList', { query: { albumId: '999' } })).code).toBe(1)
  })
})
