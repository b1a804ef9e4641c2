/*
 * Exercises the points economy through the HTTP API: the price list, exchanging points for gold or
 * coupons, redeeming coupons and the points history. A test usually creates a listener, grants
 * points straight through a helper, calls the routes with the listener's token, and then compares
 * balances, coupons and history entries, so a refusal is also checked for leaving nothing behind.
 * Expiry and the hourly guess limit are reached by advancing the server's clock.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import { goldOf, newListener } from '../testing/catalogue'
import { vipUntil } from '../testing/money'
import { exchange, GOODS, grantPoints, LONG_SESSIONS, pointsOf, redeem } from '../testing/points'
import { startTestServer, TEST_START, type TestServer } from '../testing/testServer'
import { DAY, HOUR } from '../time'

interface Coupon { keyText: string, exchangeName: string, keyStatus: number, isExpire: number, expireTime: string }
interface PointEntry { descr: string, rewardValue: number, increaseType: number, userName: string, expireTime: string }

/**
 * The caller's query is spread last, so a test can add filters or replace the default page.
 */
const myCoupons = (server: TestServer, token: string, query: Record<string, string>) =>
  server.call<PageResult<Coupon>>('GET', '/userPublic/findMyCdkey', { query: { current: '1', size: '10', ...query }, token })

const pointPage = (server: TestServer, token: string, query: Record<string, string> = {}) =>
  server.call<PageResult<PointEntry>>('GET', '/userPublic/getMyPointPage', { query: { current: '1', size: '20', ...query }, token })

/**
 * Counts every coupon row, whoever owns it, so an exchange that failed halfway but left a coupon
 * behind would show up here.
 */
async function couponCount(server: TestServer): Promise<number> {
  return (await server.database.db.selectFrom('coupons').select('id').execute()).length
}

describe('what points buy', () => {
  it('lists the coupons and the gold goods with their prices, gold and durations', async () => {
    const server = await startTestServer()
    const goods = await server.call<Record<string, unknown>[]>('GET', '/userPublic/findExchangeSystem', { query: { rang: 'all' } })
    // timeSpan and timeUnit belong together: 7 with unit 1 is seven days, 1 with unit 2 is one
    // month. Gold goods have 0 in both, and coupons have 0 gold.
    expect(goods.data.map(g => [g.id, g.goodsType, g.exchangePrice, g.exchangeName, g.rewardGold, g.timeSpan, g.timeUnit])).toEqual([
      [GOODS.week, 1, 300, '7天VIP兑换券', 0, 7, 1],
      [GOODS.month, 1, 1000, '月度VIP兑换券', 0, 1, 2],
      [GOODS.gold60, 2, 200, '60金币', 60, 0, 0],
      [GOODS.gold200, 2, 600, '200金币', 200, 0, 0],
    ])
  })
})

describe('exchanging points', () => {
  it.each([
    ['enough', 'exchangeGold', GOODS.gold60, 250, true],
    ['exactly enough', 'exchangeGold', GOODS.gold60, 200, true],
    ['one short', 'exchangeGold', GOODS.gold60, 199, false],
    ['enough', 'exchangeCdkey', GOODS.week, 1000, true],
    ['exactly enough', 'exchangeCdkey', GOODS.week, 300, true],
    ['one short', 'exchangeCdkey', GOODS.week, 299, false],
  ] as const)('with %s points, %s either spends them and delivers, or refuses and changes nothing', async (_what, path, id, points, succeeds) => {
    const server = await startTestServer()
    const listener = await newListener(server)
    await grantPoints(server, listener.id, points)
    // Only two goods occur in the table above, so the id alone decides the price.
    const price = id === GOODS.gold60 ? 200 : 300
    const reply = await exchange(server, listener.token, path, id)
    expect(reply.code).toBe(succeeds ? 0 : 1)
    if (!succeeds) expect(reply.msg).toBe('积分不足')
    // With 250 points and the 60 gold item, 250 - 200 leaves 50 points and one spending of -200.
    // With 199 points the balance stays 199 and the history has no spending.
    expect(await pointsOf(server, listener.id)).toBe(succeeds ? points - price : points)
    expect(await goldOf(server, listener.id)).toBe(succeeds && path === 'exchangeGold' ? 60 : 0)
    expect(await couponCount(server)).toBe(succeeds && path === 'exchangeCdkey' ? 1 : 0)
    const spendings = (await pointPage(server, listener.token, { increase_type: '2' })).data.records
    expect(spendings.map(e => [e.rewardValue, e.increaseType])).toEqual(succeeds ? [[-price, 2]] : [])
  })

  it.each([
    ['a gold item by the coupon exchange', 'exchangeCdkey', GOODS.gold60, '该兑换券不存在'],
    ['a coupon by the gold exchange', 'exchangeGold', GOODS.week, '该金币商品不存在'],
    ['an unknown item', 'exchangeGold', 99, '该金币商品不存在'],
  ] as const)('refuses %s', async (_what, path, id, msg) => {
    const server = await startTestServer()
    const listener = await newListener(server)
    // Far more than any price, so the refusal can only come from the item and not from the
    // balance.
    await grantPoints(server, listener.id, 5000)
    expect(await exchange(server, listener.token, path, id)).toEqual({ code: 1, msg, data: null })
    expect(await pointsOf(server, listener.id)).toBe(5000)
  })

  it.each(['exchangeGold', 'exchangeCdkey'] as const)('lets exactly k of 50 concurrent %s calls through when the points pay for k', async (path) => {
    const server = await startTestServer()
    const listener = await newListener(server)
    const price = path === 'exchangeGold' ? 200 : 300
    const k = 6
    // One point short of a seventh purchase. For gold this is 200 * 6 + 199 = 1399: six exchanges
    // take 1200 and leave 199. For coupons it is 300 * 6 + 299 = 2099, which leaves 299. If two
    // calls could spend the same points, more than six would succeed.
    await grantPoints(server, listener.id, price * k + price - 1)
    const id = path === 'exchangeGold' ? GOODS.gold60 : GOODS.week
    const replies = await Promise.all(Array.from({ length: 50 }, () => exchange(server, listener.token, path, id)))
    expect(replies.filter(r => r.code === 0)).toHaveLength(k)
    // The set folds the 44 refusals into one message, so a refusal for another reason, such as a
    // database conflict, would fail the test.
    expect(new Set(replies.filter(r => r.code !== 0).map(r => r.msg))).toEqual(new Set(['积分不足']))
    expect(await pointsOf(server, listener.id)).toBe(price - 1)
    expect(await goldOf(server, listener.id)).toBe(path === 'exchangeGold' ? 60 * k : 0)
    expect(await couponCount(server)).toBe(path === 'exchangeCdkey' ? k : 0)
  })
})

describe('a coupon\'s life', () => {
  // Makes a listener who has spent exactly the 300 points a week coupon costs, and returns them
  // with the coupon's code. The listener has no points and no VIP time afterwards, so later checks
  // start from a known state.
  async function ownerWithCoupon(server: TestServer) {
    const owner = await newListener(server)
    await grantPoints(server, owner.id, 300)
    const made = await exchange(server, owner.token, 'exchangeCdkey', GOODS.week)
    return { owner, keyText: String(made.data.keyText) }
  }

  it('is made with a code of five groups, unused and running for 30 days', async () => {
    const server = await startTestServer()
    const { owner, keyText } = await ownerWithCoupon(server)
    // Five groups of four characters joined by hyphens. The alphabet is the digits and the capital
    // letters without I, L, O and U.
    expect(keyText).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){4}$/)
    const unused = await myCoupons(server, owner.token, { keyStatus: '1' })
    // 30 days after the test clock's start, 2026-03-02 09:00: March has 31 days, so the coupon
    // ends on 1 April at the same hour.
    expect(unused.data.records).toEqual([expect.objectContaining({ keyText, exchangeName: '7天VIP兑换券', keyStatus: 1, isExpire: 0, expireTime: '2026-04-01 09:00:00' })])
  })

  it('is redeemed once by a friend, in any letter case and with blanks around, and then shows as used', async () => {
    const server = await startTestServer()
    const { owner, keyText } = await ownerWithCoupon(server)
    const friend = await newListener(server)
    // The code is stored in capitals, so this succeeds only if the input is trimmed and its case
    // evened out before the lookup.
    const first = await redeem(server, friend.token, `  ${keyText.toLowerCase()} `)
    expect(first).toEqual({ code: 0, msg: expect.any(String), data: expect.objectContaining({ exchangeName: '7天VIP兑换券', exchangeTitle: 'KelvraFM VIP会员', timeSpan: 7, timeUnit: 1 }) })
    // The clock has not moved since the start, so the seven days count from TEST_START exactly.
    expect(await vipUntil(server, friend.id)).toBe(TEST_START + 7 * DAY)
    // The coupon is spent for everybody, including the listener who paid for it, and the second
    // attempt gives the owner no VIP time.
    expect(await redeem(server, owner.token, keyText)).toEqual({ code: 1, msg: '该兑换码已被使用', data: null })
    expect(await vipUntil(server, owner.id)).toBeNull()
    expect((await myCoupons(server, owner.token, { keyStatus: '1' })).data.records).toEqual([])
    // The coupon stays in the list of the owner who exchanged points for it, although a friend
    // redeemed it.
    expect((await myCoupons(server, owner.token, { keyStatus: '2' })).data.records.map(c => c.keyText)).toEqual([keyText])
  })

  it('expires unused after 30 days: listed as expired, redeemed by nobody', async () => {
    // The owner's token is used again after the clock has jumped 30 days, so the session must
    // outlast the coupon.
    const server = await startTestServer(LONG_SESSIONS)
    const { owner, keyText } = await ownerWithCoupon(server)
    // Lands on the very instant of expireTime, which already counts as expired.
    server.clock.advance(30 * DAY)
    expect(await redeem(server, owner.token, keyText)).toEqual({ code: 1, msg: '该兑换码已过期', data: null })
    expect((await myCoupons(server, owner.token, { isExpire: '1' })).data.records.map(c => [c.keyText, c.isExpire])).toEqual([[keyText, 1]])
    // An expired coupon leaves the unused list even though nobody redeemed it, so keyStatus 1
    // means unused and still valid.
    expect((await myCoupons(server, owner.token, { keyStatus: '1' })).data.records).toEqual([])
    expect(await vipUntil(server, owner.id)).toBeNull()
  })

  it('refuses a query with both a status and the expiry condition', async () => {
    const server = await startTestServer()
    const { owner } = await ownerWithCoupon(server)
    expect(await myCoupons(server, owner.token, { keyStatus: '1', isExpire: '1' })).toEqual({ code: 1, msg: '兑换券状态与过期条件只能选一个', data: null })
  })

  it('answers ten wrong codes an hour per listener, also when they arrive together, and counts no redeemed one', async () => {
    const server = await startTestServer()
    const { keyText } = await ownerWithCoupon(server)
    const guesser = await newListener(server)
    const other = await newListener(server)
    // Sent together, so that a count which is read first and written later would let more than ten
    // through. Of 25 guesses 10 are answered and 15 are refused.
    const guesses = await Promise.all(Array.from({ length: 25 }, (_, i) => redeem(server, guesser.token, `WRONG-${i}`)))
    expect(guesses.filter(r => r.msg === '兑换码不存在，请核对后重新输入')).toHaveLength(10)
    expect(new Set(guesses.slice().map(r => r.code))).toEqual(new Set([1]))
    expect(guesses.filter(r => r.msg === '兑换码错误次数过多，请一小时后再试')).toHaveLength(15)
    // The right code is refused as well: while the limit holds, the reply tells nothing about a
    // code.
    expect((await redeem(server, guesser.token, keyText)).msg).toBe('兑换码错误次数过多，请一小时后再试')
    // Another listener's wrong code is still answered, so the count is kept per listener.
    expect((await redeem(server, other.token, 'WRONG')).msg).toBe('兑换码不存在，请核对后重新输入')
    server.clock.advance(HOUR)
    // The limit ends after an hour, and the coupon is still unused because the refused attempt
    // above did not spend it.
    expect((await redeem(server, guesser.token, keyText)).code).toBe(0)
  })
})

describe('the points history', () => {
  // Filter 0 answers all entries, 1 the gains and 2 the spendings. The grants of 100 and 500 come
  // first and the coupon for 300 last, so the newest entry is -300.
  it.each([
    ['0', [-300, 500, 100]],
    ['1', [500, 100]],
    ['2', [-300]],
  ])('with increase_type %s answers those entries, newest first', async (filter, values) => {
    const server = await startTestServer()
    const listener = await newListener(server)
    await grantPoints(server, listener.id, 100)
    await grantPoints(server, listener.id, 500)
    await exchange(server, listener.token, 'exchangeCdkey', GOODS.week)
    const page = await pointPage(server, listener.token, { increase_type: filter })
    expect(page.data.records.map(e => e.rewardValue)).toEqual(values)
  })
})
