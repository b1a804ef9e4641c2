/*
 * Exercises what a listener does with the catalogue: spending gold on albums and episodes, paging
 * followed albums and choosing interests. Each test starts its own server, nearly always with the
 * fixture catalogue, whose album, episode and category ids and prices the expected numbers rely
 * on. Purchases are checked from several sides, namely the reply, the balance, the ledger of
 * balance changes and what can then be played. The concurrent tests send their requests together
 * and assert what must hold whichever request wins, not which one does.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import type { CategoryRecord, EpisodeRecord, FollowEntry } from '../services/catalogueRecords'
import { createGoldPurchases } from '../services/goldPurchases'
import { goldOf, newListener, useFixtureCatalogue } from '../testing/catalogue'
import { signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'
import { DEMO_PHONE } from '../settings'
import { MINUTE } from '../time'

async function fixtureServer(): Promise<TestServer> {
  const server = await startTestServer()
  await useFixtureCatalogue(server.database.db)
  return server
}

const buyAlbum = (server: TestServer, token: string, id: number) =>
  server.call<{ gold: number }>('GET', '/userPublic/goldPayWorksAlbum', { query: { id: String(id) }, token })

/**
 * Reads the ledger straight from the table, in insertion order, so a test can tell a charge from a
 * balance that merely looks right.
 */
async function ledgerOf(server: TestServer, userId: number) {
  return server.database.db.selectFrom('balance_changes').select(['delta', 'balance_after']).where('user_id', '=', userId).orderBy('id').execute()
}

/** Albums 101 … 100 + n, each sold for `price` gold. */
async function addGoldAlbums(server: TestServer, prices: number[]): Promise<number[]> {
  // The ids run on from 101 in the order of the prices, so a caller finds an album's price again
  // as `prices[id - 101]`. The fixture's own albums have lower ids.
  const ids = prices.map((_, i) => 101 + i)
  await server.database.db.insertInto('albums').values(prices.map((price, i) => ({
    id: ids[i],
    name: `金币剧${i}`,
    cover: '',
    description: '',
    status: 1,
    vip: 0,
    gold_pay: price,
    upload_user_name: '',
    category_id: null,
    cv_category_id: null,
    create_time: 0,
    update_time: 0,
  }))).execute()
  return ids
}

describe('GET /userPublic/goldPayWorksAlbum', () => {
  it('buys a gold album once: the price leaves the balance, the episodes count as bought, a second purchase is refused', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server, { gold: 100 })
    // Album 3 costs 30 gold, so 100 becomes 70.
    expect(await buyAlbum(server, listener.token, 3)).toEqual({ code: 0, msg: 'success', data: { gold: 70 } })
    const episodes = await server.call<PageResult<EpisodeRecord>>('GET', '/worksalbum/singleList', { query: { albumId: '3' }, token: listener.token })
    // Buying the album marks its three episodes as bought, although no episode was purchased by
    // itself.
    expect(episodes.data.records.map(e => e.mybuy)).toEqual([1, 1, 1])
    expect((await server.call('GET', '/memberWorks/singlePlay', { query: { singleId: '33' }, token: listener.token })).code).toBe(0)
    expect(await buyAlbum(server, listener.token, 3)).toEqual({ code: 1, msg: '您已购买过该专辑', data: null })
    expect(await goldOf(server, listener.id)).toBe(70)
    // One row only: the refused second purchase left no trace in the ledger.
    expect(await ledgerOf(server, listener.id)).toEqual([{ delta: -30, balance_after: 70 }])
  })

  // The first row holds 29 gold against a price of 30, one short of enough. The other two hold
  // 100, so their refusals cannot come from the balance.
  it.each([
    ['more than the listener holds', 3, 29, '金币不足'],
    ['an album not sold for gold', 1, 100, '该专辑无需购买'],
    ['an unknown album', 999, 100, '专辑不存在'],
  ])('refuses %s and charges nothing', async (_what, albumId, gold, msg) => {
    const server = await fixtureServer()
    const listener = await newListener(server, { gold })
    expect(await buyAlbum(server, listener.token, albumId)).toEqual({ code: 1, msg, data: null })
    expect(await goldOf(server, listener.id)).toBe(gold)
    expect(await ledgerOf(server, listener.id)).toEqual([])
  })

  it('answers 60001 without a session', async () => {
    const server = await fixtureServer()
    expect((await server.call('GET', '/userPublic/goldPayWorksAlbum', { query: { id: '3' } })).code).toBe(60001)
  })

  it('lets exactly the affordable ones of many concurrent purchases succeed against one balance', async () => {
    const server = await fixtureServer()
    // The prices add up to 420 against a balance of 145, so some purchases must fail. They differ
    // in size, so a small one may still succeed after a larger one was refused.
    const prices = [30, 30, 30, 30, 30, 30, 30, 30, 50, 70, 20, 40]
    const ids = await addGoldAlbums(server, prices)
    const listener = await newListener(server, { gold: 145 })
    // The requests start together without waiting for one another, so they compete for the same
    // balance. Which albums are bought is left open, and the checks below work from the replies.
    const replies = await Promise.all(ids.map(id => buyAlbum(server, listener.token, id)))
    const bought = ids.filter((_, i) => replies[i].code === 0)
    const spent = bought.reduce((sum, id) => sum + prices[id - 101], 0)
    const left = await goldOf(server, listener.id)
    // The balance must have fallen by exactly the prices of the purchases that were answered with
    // success; a lost update would leave more than that.
    expect(left).toBe(145 - spent)
    expect(left).toBeGreaterThanOrEqual(0)
    // Every refusal met a balance too small for it, and that balance only fell afterwards.
    ids.forEach((id, i) => {
      if (replies[i].code !== 0) {
        expect(replies[i].msg).toBe('金币不足')
        expect(prices[id - 101]).toBeGreaterThan(left)
      }
    })
    // Without this the test would also pass if every purchase were refused.
    expect(bought.length).toBeGreaterThan(0)
    expect(await ledgerOf(server, listener.id)).toHaveLength(bought.length)
    const held = await server.database.db.selectFrom('purchases').select('album_id').where('user_id', '=', listener.id).execute()
    // Both sides are sorted because the order of the purchases is not fixed. The default sort
    // compares text, which is harmless here as both lists are sorted in the same way.
    expect(held.map(row => row.album_id).sort()).toEqual([...bought].sort())
  })

  it('charges once when the same album is bought many times at once', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server, { gold: 1000 })
    const replies = await Promise.all(Array.from({ length: 10 }, () => buyAlbum(server, listener.token, 3)))
    expect(replies.filter(reply => reply.code === 0)).toHaveLength(1)
    // Ten requests and one success leave nine refusals, each for owning the album rather than for
    // lack of gold: 1000 would pay for all ten at 30.
    expect(replies.filter(reply => reply.code !== 0).map(reply => reply.msg)).toEqual(Array(9).fill('您已购买过该专辑'))
    expect(await goldOf(server, listener.id)).toBe(970)
  })
})

describe('buying one episode with gold', () => {
  it('charges its price, opens it for playing, and is refused once the album is held', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server, { gold: 100 })
    // Calls the service directly on the running server's context, so its purchases and those made
    // over HTTP share one database. Refusals therefore arrive here as thrown errors, not as
    // replies with a code.
    const purchases = createGoldPurchases(server.app.context)
    expect(await purchases.buyEpisode(listener.id, 32)).toEqual({ gold: 90 })
    expect((await server.call('GET', '/memberWorks/singlePlay', { query: { singleId: '32' }, token: listener.token })).code).toBe(0)
    await expect(purchases.buyEpisode(listener.id, 32)).rejects.toThrow('您已购买过本集')
    await expect(purchases.buyEpisode(listener.id, 31)).rejects.toThrow('本集无需购买')
    // Holding episode 32 does not lower the album's price: 100 - 10 for the episode leaves 90, and
    // 90 - 30 for the album leaves the 60 checked at the end.
    await buyAlbum(server, listener.token, 3)
    await expect(purchases.buyEpisode(listener.id, 33)).rejects.toThrow('您已购买整部专辑，无需单独购买')
    expect(await goldOf(server, listener.id)).toBe(60)
  })
})

describe('GET /userPublic/member/findMyFollowSings', () => {
  it('pages the listener\'s follows, the latest first, with the album fields', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    // The follow order 2, 4, 1 differs from the id order, and the clock moves a minute after each
    // one. A list sorted by id, or by equal times, could not pass for latest first.
    for (const id of [2, 4, 1]) {
      await server.call('POST', '/memberWorks/follow', { body: { albumId: [id], type: 1 }, token: listener.token })
      server.clock.advance(MINUTE)
    }
    const first = await server.call<PageResult<FollowEntry>>('GET', '/userPublic/member/findMyFollowSings', { query: { current: '1', size: '2' }, token: listener.token })
    expect(first.data).toMatchObject({ total: 3, pages: 2 })
    expect(first.data.records[0]).toEqual({
      albumId: 1,
      name: '专辑1',
      cover: '/covers/1.svg',
      description: '第1部剧的简介\n第二行',
      vip: 0,
      goldPay: 0,
      status: 1,
      totalCount: 2,
    })
    const second = await server.call<PageResult<FollowEntry>>('GET', '/userPublic/member/findMyFollowSings', { query: { current: '2', size: '2' }, token: listener.token })
    // Joining both pages shows that the order carries on across the boundary, with no album
    // repeated or left out: 1 and 4 on the first page, 2 on the second.
    expect([...first.data.records, ...second.data.records].map(entry => entry.albumId)).toEqual([1, 4, 2])
  })

  it('answers 60001 without a session', async () => {
    const server = await fixtureServer()
    expect((await server.call('GET', '/userPublic/member/findMyFollowSings', { query: { current: '1', size: '6' } })).code).toBe(60001)
  })
})

describe('interests', () => {
  const preference = (server: TestServer, token: string) => server.call<CategoryRecord[]>('GET', '/userPublic/getMyPreference', { token })
  const choose = (server: TestServer, token: string, categoryIds: string) =>
    server.call('GET', '/userPublic/addPreference', { query: { categoryIds }, token })

  // Runs on the seeded data instead of the fixture, because the demo account's three interests
  // come with the seed.
  it('are empty for a new listener and seeded with three for the demo account', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    expect((await preference(server, listener.token)).data).toEqual([])
    const demo = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    expect((await preference(server, demo)).data).toHaveLength(3)
  })

  it('are replaced by a new choice, kept in the order picked', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    expect((await choose(server, listener.token, '3,1,2')).code).toBe(0)
    expect((await preference(server, listener.token)).data).toEqual([
      { id: 3, name: '科幻', imgUrl: '/c/3.svg' },
      { id: 1, name: '悬疑', imgUrl: '/c/1.svg' },
      { id: 2, name: '古风', imgUrl: '/c/2.svg' },
    ])
    // A fourth category lets the next choice drop 3 and add 4. If choices were merged instead of
    // replaced, 3 would still be in the answer.
    await server.database.db.insertInto('categories').values({ id: 4, kind: 1, name: '喜剧', img_url: '', position: 3 }).execute()
    expect((await choose(server, listener.token, '2,4,1')).code).toBe(0)
    expect((await preference(server, listener.token)).data.map(c => c.id)).toEqual([2, 4, 1])
  })

  // An unknown id spoils the whole choice, even next to valid ones. Category 101 does exist, but
  // in the second list, from which interests cannot be chosen.
  it.each([
    ['fewer than three', '1,2', '最少选择3个哦~'],
    ['an unknown category', '1,2,999', '所选分类不存在，请重新选择'],
    ['an entry of the second list', '1,2,101', '所选分类不存在，请重新选择'],
    ['an id that is not a number', '1,2,x', '兴趣分类格式不正确'],
  ])('refuse %s and keep the earlier choice', async (_what, ids, msg) => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    // Stored first, so the last check can tell a refusal that kept the earlier choice from one
    // that cleared it.
    await choose(server, listener.token, '1,2,3')
    expect(await choose(server, listener.token, ids)).toEqual({ code: 1, msg, data: null })
    expect((await preference(server, listener.token)).data.map(c => c.id)).toEqual([1, 2, 3])
  })

  it('take a choice sent several times at once, keeping one of them whole', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    await server.database.db.insertInto('categories').values({ id: 4, kind: 1, name: '喜剧', img_url: '', position: 3 }).execute()
    // The two choices overlap in 2 and 3. Requests that mixed their rows could leave 1,2,3,4 or a
    // shorter list, and neither text is among the choices.
    const choices = ['1,2,3', '2,3,4', '1,2,3', '2,3,4', '1,2,3', '2,3,4']
    const replies = await Promise.all(choices.map(ids => choose(server, listener.token, ids)))
    expect(replies.map(reply => reply.code)).toEqual(choices.map(() => 0))
    // Joined in the order answered, so the kept choice must match in order as well as in content.
    const kept = (await preference(server, listener.token)).data.map(c => c.id).join(',')
    expect(choices).toContain(kept)
  })

  it('need a session', async () => {
    const server = await fixtureServer()
    expect((await server.call('GET', '/userPublic/getMyPreference')).code).toBe(60001)
    expect((await server.call('GET', '/userPublic/addPreference', { query: { categoryIds: '1,2,3' } })).code).toBe(60001)
  })
})
