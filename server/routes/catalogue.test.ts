/*
 * Checks the public catalogue routes for categories, similar albums, subtitles and advertisements
 * against a fixed set of fixture data. Each test starts its own server through `fixtureServer` and
 * adds the rows it needs beyond the fixtures. Expected ids and orders depend on that catalogue, so
 * a change to the fixtures can break these tests without any change to the routes.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import type { AdRecord, AlbumListRecord, CategoryRecord } from '../services/catalogueRecords'
import { REFUSAL } from '../services/playRights'
import { newListener, SUBTITLES_OF_11, useFixtureCatalogue } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'

async function fixtureServer(): Promise<TestServer> {
  const server = await startTestServer()
  await useFixtureCatalogue(server.database.db)
  return server
}

describe('GET /userPublic/findWorksCategory', () => {
  it('answers both lists in their order', async () => {
    const server = await fixtureServer()
    const reply = await server.call<{ categorys: CategoryRecord[], cvCategorys: CategoryRecord[] }>('GET', '/userPublic/findWorksCategory')
    expect(reply.data).toEqual({
      categorys: [{ id: 1, name: '悬疑', imgUrl: '/c/1.svg' }, { id: 2, name: '古风', imgUrl: '/c/2.svg' }, { id: 3, name: '科幻', imgUrl: '/c/3.svg' }],
      cvCategorys: [{ id: 101, name: '男声', imgUrl: '' }, { id: 102, name: '女声', imgUrl: '' }],
    })
  })
})

describe('GET /userPublic/findSimilarCategory', () => {
  // Takes the query as it is, so tests can leave out paging or use a wrong parameter name.
  const similar = async (server: TestServer, query: Record<string, string>) =>
    server.call<PageResult<AlbumListRecord>>('GET', '/userPublic/findSimilarCategory', { query })

  it('recommends its main category first, then a shared category, then its second category, never the album itself', async () => {
    const server = await fixtureServer()
    // Album 1: main category 1 (album 4), also category 2 (album 2), second category 101 (album 3), then the rest (album 5).
    const reply = await similar(server, { album_id: '1', current: '1', size: '15' })
    // The order of the ids is the ranking itself, so it is compared unsorted. The total of 4 out
    // of five albums confirms that album 1 is left out.
    expect(reply.data.records.map(r => r.id)).toEqual([4, 2, 3, 5])
    expect(reply.data.total).toBe(4)
  })

  it('pages', async () => {
    const server = await fixtureServer()
    const reply = await similar(server, { album_id: '3', current: '1', size: '1' })
    // With one album per page, four matches make four pages. The total must count all matches, not
    // the single record returned.
    expect(reply.data).toMatchObject({ total: 4, pages: 4 })
    expect(reply.data.records.map(r => r.id)).toEqual([5])
  })

  // Only `album_id` is accepted: `albumId` is refused although album 1 exists, so the name cannot
  // be changed to match the usual camel case.
  it.each([['an unknown album', { album_id: '999' }], ['the id under its other name', { albumId: '1' }]])('refuses %s', async (_what, query) => {
    const server = await fixtureServer()
    expect((await similar(server, query)).code).toBe(1)
  })
})

describe('GET /userPublic/findSubtitleJson', () => {
  it('answers the episode\'s lines in time order', async () => {
    const server = await fixtureServer()
    expect(await server.call('GET', '/userPublic/findSubtitleJson', { query: { id: '11' } })).toEqual({ code: 0, msg: 'success', data: SUBTITLES_OF_11 })
  })

  it('answers code 1 for an episode without subtitles', async () => {
    const server = await fixtureServer()
    expect(await server.call('GET', '/userPublic/findSubtitleJson', { query: { id: '12' } })).toEqual({ code: 1, msg: '该剧集暂无字幕', data: null })
  })

  it('gives the text of a VIP episode only to those who may play it', async () => {
    const server = await fixtureServer()
    // Gives the VIP episode a line of its own. Without it the refusal could come from missing
    // subtitles, which also answers code 1.
    await server.database.db.insertInto('subtitle_lines').values({ episode_id: 22, bg: 0, ed: 1000, onebest: '会员台词' }).execute()
    const listener = await newListener(server)
    const vip = await newListener(server, { vipDays: 30 })
    // The message is compared as well as the code, since it is what tells a refusal for lack of
    // membership from an episode without subtitles.
    expect(await server.call('GET', '/userPublic/findSubtitleJson', { query: { id: '22' }, token: listener.token })).toMatchObject({ code: 1, msg: REFUSAL.vip })
    expect((await server.call('GET', '/userPublic/findSubtitleJson', { query: { id: '22' }, token: vip.token })).data).toEqual([{ bg: 0, ed: 1000, onebest: '会员台词' }])
  })
})

describe('GET /userPublic/findAdvertisement', () => {
  it('answers every advertisement in its place as one page', async () => {
    const server = await fixtureServer()
    // The rows are inserted with positions 1, 2, 0 and 3, so neither insertion order nor order by
    // type could pass for order by position.
    await server.database.db.insertInto('advertisements').values([
      { ad_type: 3, ad_name: '', url: '/ads/pop.svg', link: '/pages/mine/vipCenter', comment: '', position: 1, create_time: 0 },
      { ad_type: 0, ad_name: '通知', url: '/ads/notice.svg', link: '', comment: '', position: 2, create_time: 0 },
      { ad_type: 1, ad_name: '', url: '/ads/banner.svg', link: '/pages/index/albumDeatil?id=1', comment: '', position: 0, create_time: 0 },
      { ad_type: 2, ad_name: '', url: '', link: '', comment: '新剧上线', position: 3, create_time: 0 },
    ]).execute()
    const reply = await server.call<PageResult<AdRecord>>('GET', '/userPublic/findAdvertisement')
    expect(reply.data).toMatchObject({ total: 4, pages: 1 })
    // The ids are generated by the database and are removed before comparing. Sorted by position,
    // the types read 1, 3, 0, 2.
    expect(reply.data.records.map(({ id: _id, ...ad }) => ad)).toEqual([
      { adType: 1, adName: '', url: '/ads/banner.svg', link: '/pages/index/albumDeatil?id=1', comment: '' },
      { adType: 3, adName: '', url: '/ads/pop.svg', link: '/pages/mine/vipCenter', comment: '' },
      { adType: 0, adName: '通知', url: '/ads/notice.svg', link: '', comment: '' },
      { adType: 2, adName: '', url: '', link: '', comment: '新剧上线' },
    ])
  })
})
