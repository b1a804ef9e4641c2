/*
 * Checks two rules of points: an inviter earns them when an invitee pays for membership, and
 * unspent ones are cleared when a month ends. The clearing shows up when a listener's data is next
 * read or an exchange is tried, so the tests advance the clock and then call a route. Balances are
 * read through the API and also from the database helper, and the history shows which entries led
 * to them.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import { CLEARING_REASON } from '../services/pointClearing'
import { newListener, type TestListener } from '../testing/catalogue'
import { confirmPayment, createOrder, orderNoOf, PLAN } from '../testing/money'
import { exchange, GOODS, grantPoints, LONG_SESSIONS, pointsOf } from '../testing/points'
import { startTestServer, type TestServer } from '../testing/testServer'
import { DAY, HOUR } from '../time'

interface PointEntry { descr: string, rewardValue: number, increaseType: number, userName: string, expireTime: string }

const pointPage = (server: TestServer, token: string) =>
  server.call<PageResult<PointEntry>>('GET', '/userPublic/getMyPointPage', { query: { current: '1', size: '20' }, token })

/**
 * Creates a listener and writes the inviter straight into the users table, so no registration is
 * needed. All invitees get the same nickname, so tests tell them apart by other fields.
 */
async function invitedBy(server: TestServer, inviter: TestListener, state: { gold?: number } = {}) {
  const invitee = await newListener(server, state)
  await server.database.db.updateTable('users').set({ inviter_id: inviter.id, nick_name: '雾港来信' }).where('id', '=', invitee.id).execute()
  return invitee
}

describe('promotion points', () => {
  it('gives the inviter 100 points a month of membership when the invitee pays, by money or gold, once per order', async () => {
    const server = await startTestServer()
    const inviter = await newListener(server)
    const invitee = await invitedBy(server, inviter, { gold: 450 })
    const order = await createOrder(server, invitee.token, 2, PLAN.month)
    await confirmPayment(server, orderNoOf(order.data))
    // The same payment notice again, as a payment service may repeat it. It must not give the
    // inviter another 100 points.
    await confirmPayment(server, orderNoOf(order.data))
    expect((await createOrder(server, invitee.token, 3, PLAN.season)).code).toBe(0)
    // 100 for the month paid by money and 300 for the season's three months paid with gold.
    expect(await pointsOf(server, inviter.id)).toBe(400)
    expect((await pointPage(server, inviter.token)).data.records).toEqual([
      expect.objectContaining({ rewardValue: 300, increaseType: 1, userName: '雾港来信', expireTime: '2026-03-31 23:59:59' }),
      expect.objectContaining({ rewardValue: 100, increaseType: 1, userName: '雾港来信', expireTime: '2026-03-31 23:59:59' }),
    ])
  })

  it('gives nobody points for the membership of a listener who came without an invitation', async () => {
    const server = await startTestServer()
    const listener = await newListener(server, { gold: 180 })
    await createOrder(server, listener.token, 3, PLAN.month)
    // Reads the point entries of all users and not just this listener's, so points given to
    // anybody would be found.
    const entries = await server.database.db.selectFrom('balance_changes').select('user_id').where('currency', '=', 'point').execute()
    expect(entries).toEqual([])
  })

  it('lists the invitees newest first with their nickname, running VIP level and registration time', async () => {
    const server = await startTestServer()
    const inviter = await newListener(server)
    const first = await invitedBy(server, inviter, { gold: 180 })
    server.clock.advance(HOUR)
    await invitedBy(server, inviter)
    // Only the first invitee buys, after the second has joined. The list must still follow
    // registration time, and the VIP level must belong to the right row.
    await createOrder(server, first.token, 3, PLAN.month)
    const members = await server.call<PageResult<{ nickName: string, vip: number, createTime: string }>>('GET', '/userPublic/getMyMember', { query: { current: '1', size: '20' }, token: inviter.token })
    expect(members.data.records).toEqual([
      { nickName: '雾港来信', vip: 0, createTime: '2026-03-02 10:00:00' },
      { nickName: '雾港来信', vip: 1, createTime: '2026-03-02 09:00:00' },
    ])
  })
})

describe('the month\'s clearing', () => {
  // The test clock starts 2026-03-02 09:00 Beijing time; April begins 30 days and 15 hours later.
  const TO_APRIL = 30 * DAY + 15 * HOUR

  it('clears at the month\'s end what was left unspent, once, and keeps what the new month brought', async () => {
    const server = await startTestServer(LONG_SESSIONS)
    const listener = await newListener(server)
    await grantPoints(server, listener.id, 500)
    await exchange(server, listener.token, 'exchangeCdkey', GOODS.week)
    // The jump lands on 2 April at 00:00, after the month's end. The 500 points less 300 for the
    // coupon leave 200 to clear.
    server.clock.advance(TO_APRIL)
    await grantPoints(server, listener.id, 50)
    // Five reads at once, any of which may find the clearing due. Were it done twice, the balance
    // checked next would not be 50.
    const reads = await Promise.all(Array.from({ length: 5 }, () => pointPage(server, listener.token)))
    expect(await pointsOf(server, listener.id)).toBe(50)
    // The clearing is written on reading, after the April grant, so it stands above it. It takes
    // 200 and not 250: the points granted in April are left out.
    expect(reads.at(-1)?.data.records.slice(0, 2).map(e => [e.descr, e.rewardValue])).toEqual([[CLEARING_REASON, -200], ['系统发放', 50]])
    const info = await server.call<{ pointCount: number }>('GET', '/userPublic/getMyAchievementInfo', { token: listener.token })
    expect(info.data.pointCount).toBe(50)
    // From 2 April this leads to 3 May, so the 50 points of April are now due as well.
    server.clock.advance(31 * DAY)
    const record = await server.call<{ point: number }>('GET', '/userinfo/info', { token: listener.token })
    expect(record.data.point).toBe(0)
  })

  it('keeps the new month\'s points through later reads of the record and clears them when the next month begins', async () => {
    const server = await startTestServer(LONG_SESSIONS)
    const listener = await newListener(server)
    await grantPoints(server, listener.id, 300)
    server.clock.advance(TO_APRIL)
    const info = async () => (await server.call<{ point: number }>('GET', '/userinfo/info', { token: listener.token })).data.point
    // This read already clears the 300 points of March, before the April grant is made.
    expect(await info()).toBe(0)
    await grantPoints(server, listener.id, 40)
    // The history is not read again in April: the grant of this month stays whatever it shows.
    expect([await info(), await info()]).toEqual([40, 40])
    // From 2 April to 2 May, so April's 40 points end here.
    server.clock.advance(30 * DAY)
    expect(await info()).toBe(0)
  })

  it('clears before an exchange, so last month\'s points buy nothing in the new month', async () => {
    const server = await startTestServer(LONG_SESSIONS)
    const listener = await newListener(server)
    // Exactly the price of the week coupon: without the clearing the exchange below would succeed.
    await grantPoints(server, listener.id, 300)
    server.clock.advance(TO_APRIL)
    expect(await exchange(server, listener.token, 'exchangeCdkey', GOODS.week)).toEqual({ code: 1, msg: '积分不足', data: null })
    // The clearing stays in force although the exchange that brought it about was refused.
    expect(await pointsOf(server, listener.id)).toBe(0)
  })

  it('leaves a listener without points alone', async () => {
    const server = await startTestServer(LONG_SESSIONS)
    const listener = await newListener(server)
    server.clock.advance(TO_APRIL)
    // A balance of zero produces no clearing entry, so the history stays empty instead of showing
    // a change of 0.
    expect((await pointPage(server, listener.token)).data.records).toEqual([])
  })
})
