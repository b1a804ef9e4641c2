/*
 * Checks against a started test server that unpublishing hides content without taking it from
 * those who already hold it. Each test gets its own server from setUp and a publishing service
 * built on that server's database, so a change made directly through the service shows up in the
 * replies read over the routes. The service's change callback only appends to an array, which lets
 * a test count the real changes.
 */
import { describe, expect, it } from 'vitest'
import { newListener } from '../testing/catalogue'
import { startTestServer } from '../testing/testServer'
import { ContentNotFound, createAlbumPublishing } from './albumPublishing'

// Demo album 1 (雾港来信, "wglx") and its episodes serve as the content taken out and put back.

async function setUp() {
  const server = await startTestServer()
  const changes: string[] = []
  const publishing = createAlbumPublishing({ db: server.database.db, onContentChanged: () => void changes.push('changed') })
  return { server, publishing, changes }
}

/**
 * Answers only the album ids, so a test can look for one id without depending on the rest of each
 * record.
 */
const search = (server: Awaited<ReturnType<typeof startTestServer>>, word: string) =>
  server.call<{ id: number }[]>('GET', '/userPublic/findByGuessWord', { query: { guessString: word } }).then(reply => reply.data.map(album => album.id))

describe('unpublishing and publishing an album', () => {
  it('takes it out of lists and search, keeps it for a follower, and puts it back', async () => {
    const { server, publishing, changes } = await setUp()
    const listener = await newListener(server)
    // Followed before the album is unpublished, because the follow list is later expected to still
    // hold album 1.
    await server.call('POST', '/memberWorks/follow', { token: listener.token, body: { albumId: [1], type: 1 } })

    expect(await publishing.unpublishAlbum(1)).toEqual({ name: '雾港来信', changed: true })
    expect(await search(server, 'wglx')).not.toContain(1)
    const page = await server.call<{ records: { id: number }[] }>('GET', '/worksalbum/page', { query: { current: '1', size: '100' } })
    expect(page.data.records.map(album => album.id)).not.toContain(1)
    const follows = await server.call<{ records: { albumId: number }[] }>('GET', '/userPublic/member/findMyFollowSings', { token: listener.token, query: { current: '1', size: '20' } })
    expect(follows.data.records.map(f => f.albumId)).toContain(1)
    expect((await server.call('GET', '/worksalbum/get', { query: { id: '1' } })).code).toBe(0)

    expect(await publishing.unpublishAlbum(1)).toEqual({ name: '雾港来信', changed: false })
    expect(await publishing.publishAlbum(1)).toEqual({ name: '雾港来信', changed: true })
    expect(await search(server, 'wglx')).toContain(1)
    // Three calls but two entries: the first unpublish and the publish changed the row, the
    // repeated unpublish did not.
    expect(changes).toEqual(['changed', 'changed'])
    expect((await publishing.listAlbums()).find(album => album.id === 1)).toMatchObject({ published: true, imported: false })
  })

  it.each([
    ['publishAlbum', 999],
    ['unpublishAlbum', 999],
    ['unpublishEpisode', 99_999],
  ] as const)('%s refuses an id that names nothing', async (action, id) => {
    const { publishing } = await setUp()
    // The error's class is checked, so a failure of another kind, such as a database error, would
    // not pass.
    await expect(publishing[action](id)).rejects.toThrow(ContentNotFound)
  })
})

describe('unpublishing an episode', () => {
  it('takes it out of its album\'s list and count; it plays on only for a buyer', async () => {
    const { server, publishing } = await setUp()
    const episodes = async () => (await server.call<{ records: { id: number }[], total: number }>('GET', '/worksalbum/singleList', { query: { albumId: '2', current: '1', size: '100' } })).data
    const before = await episodes()
    const [first, second] = before.records
    const buyer = await newListener(server, { gold: 1000 })
    // Bought while the episode is still published; the last expectation rests on this purchase.
    await server.call('GET', '/userPublic/goldPayWorksAlbum', { token: buyer.token, query: { id: '2' } })

    expect(await publishing.unpublishEpisode(first.id)).toMatchObject({ albumId: 2, changed: true })
    const after = await episodes()
    // The total drops by one and the former second episode moves up to first place.
    expect([after.total, after.records[0].id]).toEqual([before.total - 1, second.id])
    const detail = await server.call<{ totalCount: number }>('GET', '/worksalbum/get', { query: { id: '2' } })
    expect(detail.data.totalCount).toBe(before.total - 1)
    const play = (token?: string) => server.call('GET', '/memberWorks/singlePlay', { token, query: { singleId: String(first.id) } })
    expect(await play()).toMatchObject({ code: 1, msg: '本集已下架' })
    expect((await play(buyer.token)).code).toBe(0)
  })
})
