/*
 * Runs the listener's routes for following, playing, reporting a position and sending barrage
 * against a started server, and reads the results back through the API or straight from the
 * tables. Each test starts its own server and loads the fixture catalogue into it, so counts and
 * lists begin from the same state and no test depends on another. Listeners are created after the
 * fixture, and their token travels with each signed-in call. Expiry, the play window and the
 * barrage limit are tested by reading or advancing the server's clock, so no test waits for real
 * time to pass.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import type { BarrageRecord, FollowEntry } from '../services/catalogueRecords'
import { checkPlayAuth } from '../services/playAuth'
import type { PlayAuthorisation } from '../services/playback'
import { WRITE_LIMITS } from '../services/writeLimits'
import { REFUSAL } from '../services/playRights'
import { MEDIA_ID, newListener, useFixtureCatalogue, type TestListener } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'
import { DAY, MINUTE } from '../time'

async function fixtureServer(): Promise<TestServer> {
  const server = await startTestServer()
  await useFixtureCatalogue(server.database.db)
  return server
}

/**
 * Reads through the API, so the order is the one a client sees. It asks for one page of 20: a test
 * that follows more albums than that would get a shortened list.
 */
async function followedIds(server: TestServer, listener: TestListener): Promise<number[]> {
  const reply = await server.call<PageResult<FollowEntry>>('GET', '/userPublic/member/findMyFollowSings', { query: { current: '1', size: '20' }, token: listener.token })
  return reply.data.records.map(entry => entry.albumId)
}

/**
 * Taken from the table, so the stored counter itself is checked. An unknown album throws here and
 * fails the test at once.
 */
async function likeCount(server: TestServer, albumId: number): Promise<number> {
  const row = await server.database.db.selectFrom('albums').select('like_count').where('id', '=', albumId).executeTakeFirstOrThrow()
  return row.like_count
}

describe('POST /memberWorks/follow', () => {
  it('follows a list of albums and unfollows several at once, moving the follower counts', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const follow = (albumId: unknown, type: number) => server.call('POST', '/memberWorks/follow', { body: { albumId, type }, token: listener.token })
    expect((await follow([1, 2, 3], 1)).code).toBe(0)
    // Album 2 is already followed. The repeat has to succeed without a second entry and without
    // moving the album: a move to the front would give [2, 3, 1] below.
    expect((await follow([2], 1)).code).toBe(0)
    expect(await followedIds(server, listener)).toEqual([3, 2, 1])
    expect(await likeCount(server, 2)).toBe(81)
    // Album 4 was never followed, yet it does not make the call fail. Its count is checked as
    // well, because unfollowing it must not take off a follower it never had.
    expect((await follow([1, 3, 4], 2)).code).toBe(0)
    expect(await followedIds(server, listener)).toEqual([2])
    expect([await likeCount(server, 1), await likeCount(server, 3), await likeCount(server, 4)]).toEqual([50, 20, 10])
  })

  // Both rows ask to unfollow (type 2). Album 1 is followed first, so an empty list mistaken for
  // "every album" would show as an empty result.
  it.each([
    ['a JSON list', { body: { albumId: [], type: 2 } }],
    ['a form field', { form: { albumId: '', type: '2' } }],
  ])('accepts an empty list as %s and changes nothing', async (_what, options) => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    await server.call('POST', '/memberWorks/follow', { body: { albumId: [1], type: 1 }, token: listener.token })
    expect((await server.call('POST', '/memberWorks/follow', { ...options, token: listener.token })).code).toBe(0)
    expect(await followedIds(server, listener)).toEqual([1])
  })

  it('reads ids comma-joined from a form body', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    expect((await server.call('POST', '/memberWorks/follow', { form: { albumId: '4,5', type: '1' }, token: listener.token })).code).toBe(0)
    // Only membership matters here. Without a comparator, sort() compares numbers as text, which
    // is right for single digits but would put 10 before 4.
    expect((await followedIds(server, listener)).sort()).toEqual([4, 5])
  })

  it('refuses to follow an unknown album and follows none of the list', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    // The valid id comes first on purpose: if albums were followed one by one until the bad id,
    // album 1 would be left in the list.
    const reply = await server.call('POST', '/memberWorks/follow', { body: { albumId: [1, 999], type: 1 }, token: listener.token })
    expect(reply).toMatchObject({ code: 1, msg: '专辑不存在' })
    expect(await followedIds(server, listener)).toEqual([])
  })

  // Only the code is compared, so the wording of these messages can change freely. Type 3 falls
  // outside the two choices the route declares.
  it.each([
    ['an unknown type', { albumId: [1], type: 3 }],
    ['an id that is not a number', { albumId: ['x'], type: 1 }],
    ['no list', { type: 1 }],
  ])('refuses %s with code 1', async (_what, body) => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    expect((await server.call('POST', '/memberWorks/follow', { body, token: listener.token })).code).toBe(1)
  })

  // A missing session has its own code, apart from the 1 of a refused request, so a client can
  // tell the two cases apart.
  it('answers 60001 without a session', async () => {
    const server = await fixtureServer()
    expect((await server.call('POST', '/memberWorks/follow', { body: { albumId: [1], type: 1 } })).code).toBe(60001)
  })
})

type Who = 'signed out' | 'listener' | 'VIP' | 'lapsed VIP' | 'buyer of episode 32' | 'buyer of album 3'

/**
 * Builds the listener a row of the table names and returns the token, or undefined for a
 * signed-out call. A VIP term of -1 days has already ended, which gives the lapsed case. Purchases
 * are written straight into the table, so these tests do not depend on the buying routes: an
 * episode purchase names its single_id, an album purchase leaves it null, and item_key and
 * works_type differ to match.
 */
async function listenerFor(server: TestServer, who: Who): Promise<string | undefined> {
  if (who === 'signed out') return undefined
  const listener = await newListener(server, { vipDays: who === 'VIP' ? 30 : who === 'lapsed VIP' ? -1 : undefined })
  const db = server.database.db
  if (who === 'buyer of episode 32') {
    await db.insertInto('purchases').values({ user_id: listener.id, album_id: 3, single_id: 32, works_type: 1, gold: 10, item_key: 'single:32', create_time: 0 }).execute()
  }
  if (who === 'buyer of album 3') {
    await db.insertInto('purchases').values({ user_id: listener.id, album_id: 3, single_id: null, works_type: 2, gold: 30, item_key: 'album:3', create_time: 0 }).execute()
  }
  return listener.token
}

describe('GET /memberWorks/singlePlay', () => {
  // The last column is the expected refusal, null meaning the play is allowed. The rows pin how
  // the rights combine: VIP opens episode 22 but not the priced 32, buying 32 does not open 33,
  // and buying album 3 does open 33. The free trials 21 and 31 need neither VIP nor a purchase.
  it.each<[string, number, Who, string | null]>([
    ['a free episode', 11, 'signed out', null],
    ['the free trial of a VIP album', 21, 'listener', null],
    ['a VIP episode', 22, 'signed out', REFUSAL.signIn],
    ['a VIP episode', 22, 'listener', REFUSAL.vip],
    ['a VIP episode', 22, 'lapsed VIP', REFUSAL.vip],
    ['a VIP episode', 22, 'VIP', null],
    ['the free trial of a gold album', 31, 'signed out', null],
    ['a priced episode', 32, 'listener', REFUSAL.buy],
    ['a priced episode', 32, 'VIP', REFUSAL.buy],
    ['a priced episode', 32, 'buyer of episode 32', null],
    ['another priced episode', 33, 'buyer of episode 32', REFUSAL.buy],
    ['a priced episode', 33, 'buyer of album 3', null],
  ])('decides %s (%i) for a %s', async (_what, singleId, who, refusal) => {
    const server = await fixtureServer()
    const token = await listenerFor(server, who)
    const reply = await server.call<PlayAuthorisation>('GET', '/memberWorks/singlePlay', { query: { singleId: String(singleId) }, token })
    if (refusal === null) {
      expect(reply.code, reply.msg).toBe(0)
      expect(reply.data.vid).toBe(MEDIA_ID)
    }
    else {
      // The whole reply is compared, so a refusal that still carried a vid or a credential in its
      // data would fail.
      expect(reply).toEqual({ code: 1, msg: refusal, data: null })
    }
  })

  it('signs a credential for that listener and that media, expiring', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const reply = await server.call<PlayAuthorisation>('GET', '/memberWorks/singlePlay', { query: { singleId: '11' }, token: listener.token })
    const secret = server.settings.mediaSecret
    // Checked against the server's own clock, since that clock can differ from the machine's time.
    const check = checkPlayAuth(secret, reply.data.playauth, MEDIA_ID, server.clock())
    expect(check).toMatchObject({ ok: true, userId: listener.id })
    // The same credential must fail for other media, so one free episode's credential cannot open
    // another file.
    expect(checkPlayAuth(secret, reply.data.playauth, 'other-media', server.clock())).toMatchObject({ ok: false })
    // Nothing but the time changes here, which fixes a day as the longest a credential may last.
    // The next line changes only the secret and gets a different reason.
    expect(checkPlayAuth(secret, reply.data.playauth, MEDIA_ID, server.clock() + DAY)).toEqual({ ok: false, reason: 'expired' })
    expect(checkPlayAuth('another-secret-0123456789', reply.data.playauth, MEDIA_ID, server.clock())).toEqual({ ok: false, reason: 'forged' })
  })

  it('counts the play for the lists', async () => {
    const server = await fixtureServer()
    await server.call('GET', '/memberWorks/singlePlay', { query: { singleId: '41' } })
    const row = await server.database.db.selectFrom('albums').select(['play_count', 'last_play_time']).where('id', '=', 4).executeTakeFirstOrThrow()
    // The time is matched exactly, which works because the clock stands still between the call and
    // this line.
    expect(row).toEqual({ play_count: 101, last_play_time: server.clock() })
  })

  it('counts a play once per listener and episode in half an hour, however often it is asked', async () => {
    const server = await fixtureServer()
    const plays = async () => (await server.database.db.selectFrom('albums').select('play_count').where('id', '=', 1).executeTakeFirstOrThrow()).play_count
    const listener = await newListener(server)
    // Uses inject in place of server.call to choose the remote address, which is what tells
    // signed-out listeners apart.
    const play = (singleId: number, token?: string, from = '127.0.0.1') =>
      server.inject({ method: 'GET', url: `/api/memberWorks/singlePlay?singleId=${singleId}`, headers: { token: token ?? '' }, remoteAddress: from })
    // Five requests at once for the same listener and episode add one play. A check for an earlier
    // play that is separate from recording the new one would let several through.
    await Promise.all([1, 2, 3, 4, 5].map(() => play(11, listener.token)))
    expect(await plays()).toBe(501)
    // From 501: another episode makes 502, a signed-out play from the first address 503, its
    // repeat adds nothing, and the second address makes 504.
    await play(12, listener.token)
    await play(11)
    await play(11)
    await play(11, undefined, '127.0.0.2')
    expect(await plays()).toBe(504)
    // Exactly half an hour is enough: the listener's next play of episode 11 counts again and
    // makes 505.
    server.clock.advance(30 * MINUTE)
    await play(11, listener.token)
    expect(await plays()).toBe(505)
  })

  it.each([['an unknown episode', { singleId: '999' }, REFUSAL.missing], ['no episode', {}, '请填写剧集ID']])('refuses %s', async (_what, query, msg) => {
    const server = await fixtureServer()
    expect(await server.call('GET', '/memberWorks/singlePlay', { query })).toEqual({ code: 1, msg, data: null })
  })
})

describe('POST /memberWorks/singleHistory and GET /userPublic/getMyPlayHistory', () => {
  const lastPosition = (server: TestServer, token: string | undefined, worksId: number) =>
    server.call('GET', '/userPublic/getMyPlayHistory', { query: { worksId: String(worksId) }, token })

  it('keeps one entry per listener and episode with the last reported position', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const other = await newListener(server)
    expect((await lastPosition(server, listener.token, 11)).data).toBeNull()
    // The second report replaces the first, so 30.25 is read back and 12.5 is gone. Fractions of a
    // second are kept.
    for (const duration of [12.5, 30.25]) {
      expect((await server.call('POST', '/memberWorks/singleHistory', { body: { singleId: 11, duration }, token: listener.token })).code).toBe(0)
    }
    expect((await lastPosition(server, listener.token, 11)).data).toEqual({ worksId: 11, duration: 30.25 })
    expect((await lastPosition(server, other.token, 11)).data).toBeNull()
    // Counts the rows of the whole table, so it also shows that reading a position, for either
    // listener, creates no entry.
    const rows = await server.database.db.selectFrom('play_history').selectAll().execute()
    expect(rows).toHaveLength(1)
  })

  it('reads a position sent as text in a form body', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    await server.call('POST', '/memberWorks/singleHistory', { form: { singleId: '12', duration: '7.5' }, token: listener.token })
    expect((await lastPosition(server, listener.token, 12)).data).toEqual({ worksId: 12, duration: 7.5 })
  })

  // Both reports answer code 0 because a player sends them routinely and has nothing to correct.
  // Reading a position while signed out likewise gives null data, not the 60001 of routes that
  // need a session.
  it('accepts a report without an episode (nothing was playing) and one from a signed-out listener, storing nothing', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    expect((await server.call('POST', '/memberWorks/singleHistory', { body: { duration: 0 }, token: listener.token })).code).toBe(0)
    expect((await server.call('POST', '/memberWorks/singleHistory', { body: { singleId: 11, duration: 3 } })).code).toBe(0)
    expect((await lastPosition(server, undefined, 11))).toMatchObject({ code: 0, data: null })
    expect(await server.database.db.selectFrom('play_history').selectAll().execute()).toEqual([])
  })

  it('answers code 1 for the position in an unknown episode, signed in or not', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    // The signed-out call must fail too: the episode is looked up before the missing session can
    // turn the answer into an empty position.
    for (const token of [listener.token, undefined]) {
      expect(await lastPosition(server, token, 999)).toEqual({ code: 1, msg: '剧集不存在', data: null })
    }
  })

  // Reporting applies the same play rights as playing. Episode 22 is for VIPs, so the report is
  // refused with the VIP message and leaves no position behind.
  it('keeps no history of an episode the listener may not play', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const reply = await server.call('POST', '/memberWorks/singleHistory', { body: { singleId: 22, duration: 0 }, token: listener.token })
    expect(reply).toMatchObject({ code: 1, msg: REFUSAL.vip })
    expect((await lastPosition(server, listener.token, 22)).data).toBeNull()
  })

  // A day has 86,400 seconds, so 90,000 is just past the upper bound.
  it.each([['a negative position', -1], ['a position that is not a number', 'abc'], ['a position beyond a day', 90_000]])('refuses %s', async (_what, duration) => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    expect((await server.call('POST', '/memberWorks/singleHistory', { body: { singleId: 11, duration }, token: listener.token })).code).toBe(1)
  })
})

describe('barrage', () => {
  const lines = async (server: TestServer, singleId: number) =>
    (await server.call<BarrageRecord[]>('GET', '/worksalbum/singleBarrage', { query: { singleId: String(singleId) } })).data

  // The body is spread after the default episode 11, so a test can name another episode by passing
  // its own singleId.
  const send = (server: TestServer, token: string | undefined, body: Record<string, unknown>) =>
    server.call<BarrageRecord>('POST', '/memberWorks/barrage', { body: { singleId: 11, ...body }, token })

  it('stores the whole second of a fractional time and answers the line by second', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    expect((await send(server, listener.token, { text: '晚了一点', time: 12.9 })).data).toMatchObject({ text: '晚了一点', time: 12, singleId: 11 })
    await send(server, listener.token, { text: '开头', time: 0.4 })
    await send(server, listener.token, { text: '同一秒', time: '12.1' })
    // Times are cut, not rounded: 12.9 becomes 12 and 0.4 becomes 0, and the text '12.1' is read
    // as a number first. Lines come back by second, and those sharing a second keep the order in
    // which they were sent.
    expect((await lines(server, 11)).map(line => [line.time, line.text])).toEqual([[0, '开头'], [12, '晚了一点'], [12, '同一秒']])
    expect(await lines(server, 12)).toEqual([])
  })

  // Each control or invisible character becomes a space, so the words on either side do not run
  // together. Markup is stored as it was typed, so whatever displays a line has to treat it as
  // text.
  it.each([
    ['line breaks and tabs', '好\n听\t啊', '好 听 啊'],
    ['zero-width and direction marks', 'a\u200Bb\u202Ec', 'a b c'],
    ['spaces around the text', '  前排  ', '前排'],
    ['markup, kept as plain text', '<b>粗</b>', '<b>粗</b>'],
  ])('stores %s as one plain line', async (_what, text, stored) => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    await send(server, listener.token, { text, time: 1 })
    expect((await lines(server, 11))[0].text).toBe(stored)
  })

  // The 51 characters pass the route's own limit of 200, so the limit of 50 is enforced further
  // in, by the barrage service. A lone surrogate is half of a character pair and has no valid
  // UTF-8 form.
  it.each([
    ['an empty text', { text: '   ', time: 1 }, '请输入弹幕内容'],
    ['a text longer than 50 characters', { text: '长'.repeat(51), time: 1 }, '弹幕不能超过50个字'],
    ['a negative time', { text: '好', time: -2 }, '弹幕时间超出范围'],
    ['an unknown episode', { text: '好', time: 1, singleId: 999 }, '剧集不存在'],
    ['a text with a lone surrogate', { text: '好\uD800', time: 1 }, '弹幕内容含有无效字符'],
    ['a line on a VIP episode the listener may not play', { text: '好', time: 1, singleId: 22 }, REFUSAL.vip],
    ['a line on a priced episode the listener has not bought', { text: '好', time: 1, singleId: 32 }, REFUSAL.buy],
  ])('refuses %s', async (_what, body, msg) => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    // The ids present before the call are kept and compared afterwards, so the check holds whether
    // or not the fixture brings lines of its own.
    const seeded = await server.database.db.selectFrom('barrage').select('id').execute()
    expect(await send(server, listener.token, body)).toEqual({ code: 1, msg, data: null })
    expect(await server.database.db.selectFrom('barrage').select('id').execute()).toEqual(seeded)
  })

  // An unknown episode is an error, while a known one without lines answers an empty list, as
  // episode 12 does above.
  it('answers code 1 for the lines of an unknown episode', async () => {
    const server = await fixtureServer()
    expect(await server.call('GET', '/worksalbum/singleBarrage', { query: { singleId: '999' } })).toEqual({ code: 1, msg: '剧集不存在', data: null })
  })

  it('needs a session to send', async () => {
    const server = await fixtureServer()
    expect((await send(server, undefined, { text: '好', time: 1 })).code).toBe(60001)
  })

  // Read from the configured limits, so the tests follow a change of the number. It has to stay
  // below 100 for the burst test to reach it.
  const perMinute = WRITE_LIMITS.barrage.listener.limit

  it('holds back a listener who sends too many lines in a minute', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    for (let i = 0; i < perMinute; i++) expect((await send(server, listener.token, { text: `第${i}条`, time: i })).code).toBe(0)
    expect(await send(server, listener.token, { text: '再来', time: 1 })).toMatchObject({ code: 1, msg: '发送弹幕太频繁，请1分钟后再试' })
    // One full minute, the wait the refusal names, is enough for the same line to be accepted.
    server.clock.advance(MINUTE)
    expect((await send(server, listener.token, { text: '再来', time: 1 })).code).toBe(0)
  })

  async function linesStored(server: TestServer): Promise<number> {
    const row = await server.database.db.selectFrom('barrage').select(eb => eb.fn.countAll<number>().as('n'))
      .where('user_id', 'is not', null).executeTakeFirstOrThrow()
    // The type argument of countAll only tells the compiler what to expect and converts nothing,
    // so Number() makes sure a number is compared.
    return Number(row.n)
  }

  it('accepts exactly the minute\'s lines of 100 sent at once by one listener', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    // All 100 requests are started before any reply is awaited. If the limit were checked and
    // counted in separate steps, several could pass on the same old count. The stored rows are
    // compared as well as the replies, so a line refused but still written would show.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => send(server, listener.token, { text: `第${i}条`, time: i })))
    expect(replies.filter(r => r.code === 0)).toHaveLength(perMinute)
    expect(await linesStored(server)).toBe(perMinute)
  })

  it('accepts exactly the address\'s lines of 100 sent at once by many listeners from one address', async () => {
    const server = await fixtureServer()
    const listeners = await Promise.all(Array.from({ length: 20 }, () => newListener(server)))
    // 100 lines over 20 listeners make five each, so it is the shared address, not one busy
    // listener, that reaches its limit.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => send(server, listeners[i % 20].token, { text: `第${i}条`, time: i })))
    expect(replies.filter(r => r.code === 0)).toHaveLength(WRITE_LIMITS.barrage.address.limit)
    expect(await linesStored(server)).toBe(WRITE_LIMITS.barrage.address.limit)
  })
})
