/*
 * Covers a session from sign-in to its end, as seen through the reply codes. 60001 stands for a
 * missing or unknown token, 60002 for a session that once existed and is over. Most tests sign in
 * through the API, move the test clock or change the user's row, and then ask for /userinfo/info.
 * Public operations are checked as well, because a bad token is refused there while no token at
 * all is accepted.
 */
import { describe, expect, it } from 'vitest'
import { hashToken } from '../services/tokens'
import { DEMO_PHONE } from '../settings'
import { DAY } from '../time'
import { addListener, signIn, startTestServer, TEST_DEMO_PASSWORD } from '../testing/testServer'

describe('session tokens', () => {
  it('answers 60001 on an operation about the listener when no token is sent', async () => {
    const server = await startTestServer()
    expect(await server.call('GET', '/userinfo/info')).toEqual({ code: 60001, msg: '请先登录', data: null })
    // Goes through `inject` to see the response headers. Refusals, too, must carry no-store, or a
    // cache could keep answering with them after the listener has signed in.
    const rejected = await server.inject({ method: 'GET', url: '/api/userinfo/info', headers: { token: 'x'.repeat(43) } })
    expect(rejected.headers['cache-control']).toBe('no-store')
  })

  it('answers a public operation without a token as for a signed-out listener', async () => {
    const server = await startTestServer()
    expect((await server.call('GET', '/userPublic/getAppConfig')).code).toBe(0)
  })

  // The first token has the length of a real one, 43 characters for 32 bytes in base64url, so it
  // passes as well formed and fails for being unknown. The second fails by its form. Both must end
  // in the same code.
  it.each([
    ['a token the server never issued', 'x'.repeat(43)],
    ['a malformed token', 'not a token'],
  ])('answers 60001 for %s, on public operations too', async (_name, token) => {
    const server = await startTestServer()
    expect((await server.call('GET', '/userinfo/info', { token })).code).toBe(60001)
    expect((await server.call('GET', '/userPublic/getAppConfig', { token })).code).toBe(60001)
    // Even a sign-in with the right password is refused while a bad token is sent along, so a
    // client has to drop the token before it signs in again.
    expect((await server.call('POST', '/userinfo/login', { token, body: { userName: DEMO_PHONE, password: TEST_DEMO_PASSWORD } })).code).toBe(60001)
  })

  it('answers 60002 everywhere once the session has outlived TOKEN_TTL', async () => {
    const server = await startTestServer({ tokenTtlSeconds: 3600 })
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    // One second short of the 3600 allowed. The further 1000 ms reach the limit exactly, which
    // shows that a session is already over at that moment, and that the use at 3599 seconds did
    // not extend it.
    server.clock.advance(3599_000)
    expect((await server.call('GET', '/userinfo/info', { token })).code).toBe(0)
    server.clock.advance(1000)
    expect((await server.call('GET', '/userinfo/info', { token })).code).toBe(60002)
    expect((await server.call('GET', '/userPublic/getAppConfig', { token })).code).toBe(60002)
  })

  it('issues a new token at every sign-in, each valid on its own, stored only as a hash', async () => {
    const server = await startTestServer()
    const first = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const second = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    expect(first).not.toBe(second)
    // Decoding gives the token's real size of 32 bytes, whatever the length of its text.
    expect(Buffer.from(first, 'base64url')).toHaveLength(32)
    for (const token of [first, second]) expect((await server.call('GET', '/userinfo/info', { token })).code).toBe(0)
    const stored = await server.database.db.selectFrom('sessions').select('token_hash').execute()
    // The query sets no order, so both sides are sorted before comparing. The table holds the
    // hashes of exactly these two sign-ins.
    expect(stored.map(row => row.token_hash).sort()).toEqual([hashToken(first), hashToken(second)].sort())
  })

  it('answers the signed-in listener\'s own record with every field', async () => {
    const server = await startTestServer()
    const id = await addListener(server, '13911112222', 'secret-1')
    // Ten days after the clock's start of 2026-03-02 09:00, which is the vipTime expected below.
    // The birthday is written directly and comes back unchanged.
    await server.database.db.updateTable('users').set({ gold: 30, point: 7, vip_level: 1, vip_until: server.clock() + 10 * DAY, sex: 1, birthday: '2000-01-02', can_edit_subtitle: 1 }).where('id', '=', id).execute()
    const token = await signIn(server, '13911112222', 'secret-1')
    expect(await server.call('GET', '/userinfo/info', { token })).toEqual({
      code: 0,
      msg: 'success',
      data: { userId: id, nickName: '听友2222', avatar: '', gold: 30, point: 7, vip: 1, vipTime: '2026-03-12 09:00:00', isCanEditSubtitle: 1, sex: 1, birthday: '2000-01-02' },
    })
  })

  it('shows a lapsed membership as vip 0', async () => {
    const server = await startTestServer()
    const id = await addListener(server, '13911112222', 'secret-1')
    // One millisecond in the past. The row still says level 1, so the 0 in the answer is worked
    // out from the time when the record is read. The text shows 08:59:59 because it stops at whole
    // seconds.
    await server.database.db.updateTable('users').set({ vip_level: 1, vip_until: server.clock() - 1 }).where('id', '=', id).execute()
    const token = await signIn(server, '13911112222', 'secret-1')
    const reply = await server.call<{ vip: number, vipTime: string }>('GET', '/userinfo/info', { token })
    expect(reply.data.vip).toBe(0)
    expect(reply.data.vipTime).toBe('2026-03-02 08:59:59')
  })
})

describe('sessions that end', () => {
  it('ends the caller\'s own session at sign-out: its token then answers 60002, other sessions go on', async () => {
    const server = await startTestServer()
    const here = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const elsewhere = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    expect(await server.call('POST', '/userinfo/logout', { token: here })).toEqual({ code: 0, msg: 'success', data: null })
    expect((await server.call('GET', '/userinfo/info', { token: here })).code).toBe(60002)
    // Signing out twice with the same token is not treated as done: the ended session is refused
    // as it is everywhere else.
    expect((await server.call('POST', '/userinfo/logout', { token: here })).code).toBe(60002)
    expect((await server.call('GET', '/userinfo/info', { token: elsewhere })).code).toBe(0)
  })

  it('answers a sign-out without a token as done, having nothing to end', async () => {
    const server = await startTestServer()
    // Differs from the second sign-out above, where a token was sent and its session had ended.
    expect((await server.call('POST', '/userinfo/logout')).code).toBe(0)
  })

  it('ends a session left unused for TOKEN_IDLE, while use keeps it going until TOKEN_TTL', async () => {
    // Two limits run side by side: 14 days without use and 30 days in all. `used` is exercised on
    // days 13, 14 and 27, never 14 days apart, while `idle` is left alone from the start.
    const server = await startTestServer({ tokenIdleSeconds: 14 * 86400, tokenTtlSeconds: 30 * 86400 })
    const used = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const idle = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    server.clock.advance(13 * DAY)
    expect((await server.call('GET', '/userinfo/info', { token: used })).code).toBe(0)
    server.clock.advance(DAY)
    // Day 14: `idle` has been unused for exactly its limit and is over, whereas `used` was last
    // seen a day ago.
    expect((await server.call('GET', '/userPublic/getAppConfig', { token: idle })).code).toBe(60002)
    expect((await server.call('GET', '/userinfo/info', { token: used })).code).toBe(0)
    server.clock.advance(13 * DAY)
    expect((await server.call('GET', '/userinfo/info', { token: used })).code).toBe(0)
    server.clock.advance(3 * DAY)
    // Day 30: only 3 days have passed since the last use, so it is the total lifetime that ends
    // this session.
    expect((await server.call('GET', '/userinfo/info', { token: used })).code).toBe(60002)
  })
})
