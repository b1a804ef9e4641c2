/*
 * Checks offline licences from both ends: `/memberWorks/offlineLicence` issues them per episode,
 * and `/media/:vid` accepts them in place of a session. Most tests go from `ask` through
 * `licenceOf` to a bare licence string, then change one thing, such as the time, the membership,
 * the media or the key, and expect the licence to hold or fail. A licence carries its own expiry
 * and signature, yet the right to play is looked up again when it is used or renewed. Servers,
 * listeners and clocks are made anew in each test.
 */
import { describe, expect, it } from 'vitest'
import { checkLicence, issueLicence, LICENCE_LIFETIME_MS } from '../services/offlineLicence'
import type { LicenceRecord } from '../services/offlineLicences'
import { WRITE_LIMITS } from '../services/writeLimits'
import { REFUSAL } from '../services/playRights'
import { endVip } from '../services/vipTime'
import { MEDIA_ID, newListener, useFixtureCatalogue, type TestListener } from '../testing/catalogue'
import { startTestServer, type TestServer } from '../testing/testServer'
import { DAY, HOUR } from '../time'

async function fixtureServer(): Promise<TestServer> {
  const server = await startTestServer()
  await useFixtureCatalogue(server.database.db)
  return server
}

/**
 * `singleIds` is `unknown` so that tests can send malformed lists, and an undefined listener sends
 * the request without a token.
 */
const ask = (server: TestServer, listener: TestListener | undefined, singleIds: unknown) =>
  server.call<LicenceRecord[]>('POST', '/memberWorks/offlineLicence', { body: { singleIds }, token: listener?.token })

/**
 * A record holds either a licence or a refusal. Throwing here makes a test stop at the refused
 * episode and not later, on an undefined licence.
 */
const licenceOf = (records: LicenceRecord[], singleId: number): string => {
  const record = records.find(r => r.singleId === singleId)
  if (!record || !('licence' in record)) throw new Error(`no licence for ${singleId}`)
  return record.licence
}

describe('POST /memberWorks/offlineLicence', () => {
  it('licenses each episode the listener may play, naming its kind, and says why for the others', async () => {
    const server = await fixtureServer()
    const vip = await newListener(server, { vipDays: 10 })
    const reply = await ask(server, vip, [11, 22, 32])
    // The server's message is passed as the assertion's label, so a failing run shows why the
    // request was refused.
    expect(reply.code, reply.msg).toBe(0)
    const expiresAt = server.clock() + LICENCE_LIFETIME_MS
    // Answers come in the order asked, and one refusal does not fail the request. The VIP licence
    // runs the full lifetime though the membership has only 10 days left; episode 32 must be
    // bought even by a VIP.
    expect(reply.data).toEqual([
      { singleId: 11, licence: expect.any(String), kind: 'free', expiresAt, vid: MEDIA_ID },
      { singleId: 22, licence: expect.any(String), kind: 'vip', expiresAt, vid: MEDIA_ID },
      { singleId: 32, refusal: REFUSAL.buy },
    ])
  })

  it('gives a bought episode a licence of its own kind, which outlives no membership', async () => {
    const server = await fixtureServer()
    const buyer = await newListener(server)
    // The purchase is written straight to the table, so the buyer needs no gold; with no
    // membership either, this row is the sole ground for the licence.
    await server.database.db.insertInto('purchases').values({ user_id: buyer.id, album_id: 3, single_id: 32, works_type: 1, gold: 10, item_key: 'single:32', create_time: 0 }).execute()
    expect((await ask(server, buyer, [32])).data).toEqual([expect.objectContaining({ singleId: 32, kind: 'bought' })])
  })

  it('signs a licence for that listener and episode, which lapses after thirty days and cannot be forged', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const licence = licenceOf((await ask(server, listener, [11])).data, 11)
    const secret = server.settings.licenceSecret
    expect(checkLicence(secret, licence, server.clock())).toMatchObject({ ok: true, userId: listener.id, singleId: 11, vid: MEDIA_ID, kind: 'free' })
    // The end is exclusive: at exactly 30 days the licence has already expired.
    expect(checkLicence(secret, licence, server.clock() + 30 * DAY)).toEqual({ ok: false, reason: 'expired' })
    expect(checkLicence('another-secret-0123456789', licence, server.clock())).toEqual({ ok: false, reason: 'forged' })
    const [payload, signature] = licence.split('.')
    // The payload is readable base64url text, so anyone holding it can edit it. A number in it is
    // raised and the old signature kept, which must fail because the signature covers the payload.
    // If the pattern matched nothing, the licence would stay valid and the test would fail.
    const stretched = Buffer.from(Buffer.from(payload, 'base64url').toString().replace(/"e":\d+/, '"e":9999999999999')).toString('base64url')
    expect(checkLicence(secret, `${stretched}.${signature}`, server.clock())).toEqual({ ok: false, reason: 'forged' })
  })

  it('refuses a VIP episode once the membership has ended, which is how a renewal learns of it', async () => {
    const server = await fixtureServer()
    const vip = await newListener(server, { vipDays: 10 })
    expect((await ask(server, vip, [22])).data).toEqual([expect.objectContaining({ kind: 'vip' })])
    // The membership is ended directly, with the clock unmoved, so the refusal below comes from
    // the current membership and not from an expired licence.
    await endVip(server.database.db, vip.id, server.clock())
    expect((await ask(server, vip, [22, 11])).data).toEqual([
      { singleId: 22, refusal: REFUSAL.vip },
      expect.objectContaining({ singleId: 11, kind: 'free' }),
    ])
  })

  // The 51 ids are distinct, so dropping duplicates could not shorten the list. A missing session
  // has its own code, 60001, while bad input answers 1.
  it.each([
    ['signed out', undefined, [11], 60001],
    ['with no episode', 'listener', [], 1],
    ['with too many episodes', 'listener', Array.from({ length: 51 }, (_, i) => i + 1), 1],
    ['with a bad id', 'listener', ['x'], 1],
  ] as const)('answers a request %s with a failure', async (_what, who, singleIds, code) => {
    const server = await fixtureServer()
    const listener = who ? await newListener(server) : undefined
    const reply = await ask(server, listener, singleIds)
    expect(reply.code).toBe(code)
    expect(reply.msg).not.toBe('')
  })

  it('holds one listener to its calls per hour even when they arrive together, and not another listener', async () => {
    const server = await fixtureServer()
    const [busy, other] = [await newListener(server), await newListener(server)]
    // The limit is read from the settings the server uses, so the test still fits when the number
    // changes.
    const perHour = WRITE_LIMITS.offlineLicence.listener.limit
    // All calls are sent at once: a limiter that counted first and recorded later would let more
    // than `perHour` through.
    const replies = await Promise.all(Array.from({ length: perHour + 5 }, () => ask(server, busy, [11])))
    expect(replies.filter(r => r.code === 0)).toHaveLength(perHour)
    // The clock has not moved since the first call, so the wait named is the full 60 minutes.
    expect(replies.filter(r => r.code === 1).map(r => r.msg)).toEqual(Array(5).fill('获取离线授权太频繁，请60分钟后再试'))
    expect((await ask(server, other, [11])).code).toBe(0)
    // Exactly one hour later the listener may ask again.
    server.clock.advance(HOUR)
    expect((await ask(server, busy, [11])).code).toBe(0)
  })
})

describe('GET /media/:vid with an offline licence', () => {
  it('serves ranges of the licensed media, as a resumed download asks', async () => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const licence = licenceOf((await ask(server, listener, [11])).data, 11)
    // No token is sent: the licence in the query is the request's only credential. Range ends are
    // inclusive, so 100-199 is 100 bytes, answered with 206.
    const reply = await server.inject({ method: 'GET', url: `/media/${MEDIA_ID}?licence=${encodeURIComponent(licence)}`, headers: { range: 'bytes=100-199' } })
    expect(reply.statusCode).toBe(206)
    expect(reply.rawPayload).toHaveLength(100)
  })

  // Each row spoils one condition: 31 days is past the 30-day lifetime, and the second row uses a
  // current licence for a medium it does not name.
  it.each([
    ['a lapsed licence', 31 * DAY, MEDIA_ID],
    ['another media', 0, 'other-media'],
  ])('refuses %s', async (_what, later, vid) => {
    const server = await fixtureServer()
    const listener = await newListener(server)
    const licence = licenceOf((await ask(server, listener, [11])).data, 11)
    server.clock.advance(later)
    const reply = await server.inject({ method: 'GET', url: `/media/${vid}?licence=${encodeURIComponent(licence)}` })
    expect(reply.statusCode).toBe(403)
  })

  it('refuses a VIP licence once the membership has ended, so a lapsed member cannot finish the download', async () => {
    const server = await fixtureServer()
    const vip = await newListener(server, { vipDays: 10 })
    const licence = licenceOf((await ask(server, vip, [22])).data, 22)
    // The licence is still correctly signed and within its 30 days, so only a fresh look at the
    // membership can refuse it.
    await endVip(server.database.db, vip.id, server.clock())
    const reply = await server.inject({ method: 'GET', url: `/media/${MEDIA_ID}?licence=${encodeURIComponent(licence)}` })
    expect(reply.statusCode).toBe(403)
  })

  it('refuses a licence signed with another key', async () => {
    const server = await fixtureServer()
    // The media and expiry fit the request, so the foreign signing key is what this licence fails
    // on.
    const forged = issueLicence('not-the-servers-key-0123', { userId: 1, singleId: 11, vid: MEDIA_ID, kind: 'free', expiresAt: server.clock() + DAY })
    const reply = await server.inject({ method: 'GET', url: `/media/${MEDIA_ID}?licence=${encodeURIComponent(forged)}` })
    expect(reply.statusCode).toBe(403)
  })
})
