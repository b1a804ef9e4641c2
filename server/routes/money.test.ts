/*
 * Drives the money routes through a freshly started test server: the sale lists, orders paid
 * outside or with gold, the listener's own records, and the gold purchase of one episode. A test
 * gives a listener a known gold or VIP state, calls a route with that listener's token, and
 * compares the reply with what the database then holds. Orders not paid in gold stay waiting until
 * `confirmPayment` settles them, while gold orders settle within the call. No state is shared
 * between tests, and time moves through `server.clock.advance`, so expiry times can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '../domain/paging'
import { goldOf, newListener, useFixtureCatalogue } from '../testing/catalogue'
import { confirmPayment, createGoldOrder, createOrder, orderNoOf, paidMessages, PLAN, vipUntil } from '../testing/money'
import { startTestServer, TEST_START, type TestServer } from '../testing/testServer'
import { DAY, formatDateTime } from '../time'

/**
 * `price` is in gold when `payMode` is 3 and in the currency of the sale lists otherwise: the
 * month plan lists as 180 in gold, the season plan as 45 when paid outside.
 */
interface OrderRecord { orderNo: string, goodsType: number, payMode: number, price: number, gold: number, timeSpan: number, timeUnit: number, status: number }
/**
 * Here `goodsType` tells a membership (1), a whole album (2) and a single episode (3) apart, so 2
 * differs from an order's `goodsType` 2, a gold package.
 */
interface SpendingRecord { goodsType: number, cover: string, name1: string, name2: string, rewardValue: number }

/**
 * The caller's query is spread last, so a test can add filters or override the paging defaults.
 */
const orderList = (server: TestServer, token: string, query: Record<string, string>) =>
  server.call<PageResult<OrderRecord>>('GET', '/userPublic/getMyOrderList', { query: { current: '1', size: '20', ...query }, token })

/**
 * Sums only the negative gold changes and flips the sign, so credits such as the starting gold do
 * not count. With no spending the result is -0, which is harmless in a sum but would not pass
 * `toBe(0)`.
 */
async function spendingOf(server: TestServer, userId: number): Promise<number> {
  const rows = await server.database.db.selectFrom('balance_changes').select('delta').where('user_id', '=', userId).where('currency', '=', 'gold').execute()
  return -rows.filter(r => r.delta < 0).reduce((sum, r) => sum + r.delta, 0)
}

describe('plans and packages on sale', () => {
  it('answers the three plans, the year plan without a gold price, and six gold packages with their VIP rates', async () => {
    const server = await startTestServer()
    const plans = await server.call<Record<string, unknown>[]>('GET', '/userPublic/findMemberPrice')
    // `discount` is what the buyer pays and `price` the higher list price. A `goldPay` of 0 means
    // the plan cannot be bought with gold, not that it is free. `timeUnit` is 2 for months and 3
    // for years.
    expect(plans.data.map(p => [p.name, p.discount, p.price, p.goldPay, p.timeSpan, p.timeUnit])).toEqual([
      ['月卡', 18, 25, 180, 1, 2],
      ['季卡', 45, 75, 450, 3, 2],
      ['年卡', 158, 300, 0, 1, 3],
    ])
    expect(plans.data[0]).toEqual(expect.objectContaining({ id: PLAN.month, titleText: expect.any(String) }))
    const packages = await server.call<Record<string, unknown>[]>('GET', '/userPublic/findGoldPrice')
    // The VIP rate counts in tenths of the price, so 9.5 means 95 %; null means a VIP pays the
    // full price.
    expect(packages.data.map(p => [p.gold, p.discount, p.vipDiscountRate])).toEqual([
      [60, 6, null],
      [120, 12, null],
      [300, 30, 9.5],
      [680, 68, 9],
      [1280, 128, 8.5],
      [3280, 328, 8],
    ])
  })
})

describe('creating orders', () => {
  it.each([
    ['an unknown plan', '/createOrder', { payType: '2', price_id: '999' }, '套餐不存在'],
    ['pay type 4', '/createOrder', { payType: '4', price_id: '1' }, '支付方式不正确'],
    ['no plan', '/createOrder', { payType: '2' }, '请填写套餐'],
    ['an unknown gold package', '/createGoldOrder', { payType: '1', price_id: '999' }, '金币套餐不存在'],
    ['gold bought with gold', '/createGoldOrder', { payType: '3', price_id: '1' }, '金币不能用金币购买'],
    ['a plan not sold for gold, paid in gold', '/createOrder', { payType: '3', price_id: String(PLAN.year) }, '该套餐不支持金币购买'],
  ])('refuses %s with code 1 and creates nothing', async (_what, path, query, msg) => {
    const server = await startTestServer()
    // With 10,000 gold the listener could afford the gold purchases in the table, so a refusal
    // cannot come from a lack of gold.
    const listener = await newListener(server, { gold: 10_000 })
    expect(await server.call('GET', `/userPublic${path}`, { query, token: listener.token })).toEqual({ code: 1, msg, data: null })
    expect(await server.database.db.selectFrom('orders').selectAll().execute()).toEqual([])
    expect(await goldOf(server, listener.id)).toBe(10_000)
  })

  // Without PAY_ACTION the action follows the pay type (1 gives 2, 2 gives 1); a configured value
  // replaces it, as the last two rows show for the same pay type 1.
  it.each([
    [undefined, 1, 2],
    [undefined, 2, 1],
    [3 as const, 1, 3],
    [1 as const, 1, 1],
  ])('with PAY_ACTION %s, pay type %i answers action %i and the sandbox page of a waiting order', async (payAction, payType, actionType) => {
    const server = await startTestServer({ publicUrl: 'https://pay.kelvra.test', payAction: payAction ?? null })
    const listener = await newListener(server)
    const reply = await createOrder(server, listener.token, payType, PLAN.month)
    // The last path segment is the order number, 14 digits followed by 20 hex digits, which
    // `orderNoOf` is expected to match below.
    expect(reply.data).toEqual({ actionType, url: expect.stringMatching(/^https:\/\/pay\.kelvra\.test\/pay\/\d{14}[0-9a-f]{20}$/) })
    const order = await server.database.db.selectFrom('orders').selectAll().executeTakeFirstOrThrow()
    // `amount` is stored in hundredths of the listed price: the month plan at 18 gives 1800.
    expect(order).toMatchObject({ order_no: orderNoOf(reply.data), status: 0, pay_mode: payType, amount: 1800, goods_type: 1 })
    // A waiting order lapses 30 minutes after its creation, stored in milliseconds.
    expect(Number(order.expires_at) - Number(order.create_time)).toBe(30 * 60_000)
  })

  it('gives two orders made at the same moment different numbers', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    // Both calls start before either is awaited and the clock is not advanced, so the time alone
    // cannot tell the two numbers apart.
    const [a, b] = await Promise.all([createOrder(server, listener.token, 2, PLAN.month), createOrder(server, listener.token, 2, PLAN.month)])
    expect(orderNoOf(a.data)).not.toBe(orderNoOf(b.data))
  })

  it('charges a VIP the package price times the VIP rate, and others the full price', async () => {
    const server = await startTestServer()
    const member = await newListener(server, { vipDays: 3 })
    const other = await newListener(server)
    const packages = await server.call<{ id: number, gold: number }[]>('GET', '/userPublic/findGoldPrice')
    // The packages are found by their gold, so the test does not depend on the ids the catalogue
    // gives them.
    const pack300 = packages.data.find(p => p.gold === 300)?.id ?? 0
    const pack60 = packages.data.find(p => p.gold === 60)?.id ?? 0
    // The orders are made one after another, not together, because the check below reads them by
    // id and expects this order.
    for (const [listener, id] of [[member, pack300], [other, pack300], [member, pack60]] as const) {
      expect((await createGoldOrder(server, listener.token, 2, id)).code).toBe(0)
    }
    const amounts = await server.database.db.selectFrom('orders').select(['user_id', 'amount', 'gold']).orderBy('id').execute()
    // The member pays 3000 × 0.95 = 2850 for 300 gold and the other listener the full 3000. The 60
    // package has no VIP rate, so the member pays 600 in full.
    expect(amounts).toEqual([
      { user_id: member.id, amount: 2850, gold: 300 },
      { user_id: other.id, amount: 3000, gold: 300 },
      { user_id: member.id, amount: 600, gold: 60 },
    ])
  })

  it('answers 60001 without a session', async () => {
    const server = await startTestServer()
    // Plan and pay type are valid here, which leaves the absent token as the cause of the refusal.
    expect((await server.call('GET', '/userPublic/createOrder', { query: { payType: '2', price_id: '1' } })).code).toBe(60001)
  })
})

describe('membership paid in gold', () => {
  it('spends the plan\'s gold, extends the membership from its end, records the spend and tells the listener', async () => {
    const server = await startTestServer()
    const listener = await newListener(server, { gold: 500, vipDays: 10 })
    // `data` is null because a gold payment is complete at this point: there is no payment page to
    // open.
    expect(await createOrder(server, listener.token, 3, PLAN.month)).toEqual({ code: 0, msg: 'success', data: null })
    expect(await goldOf(server, listener.id)).toBe(320)
    // A month counts as 30 days and is added to the current end, not to today: 10 + 30 = 40 days
    // from the start.
    expect(await vipUntil(server, listener.id)).toBe(TEST_START + 40 * DAY)
    const spending = await server.call<PageResult<SpendingRecord>>('GET', '/userPublic/getMyGoldPay', { query: { current: '1', size: '20' }, token: listener.token })
    expect(spending.data.records).toEqual([expect.objectContaining({ goodsType: 1, name1: 'VIP会员', name2: '月卡 1个月', rewardValue: 180 })])
    const orders = await orderList(server, listener.token, { status: '1', goods_type: '1' })
    expect(orders.data.records).toEqual([expect.objectContaining({ payMode: 3, price: 180, timeSpan: 1, timeUnit: 2, status: 1 })])
    expect(await paidMessages(server, listener.id)).toEqual([`您已用180金币开通VIP会员（月卡），有效期至${formatDateTime(TEST_START + 40 * DAY)}`])
  })

  // The month plan costs 180, so 179 tests the exact edge and 0 an empty balance.
  it.each([
    ['one coin short', 179, '金币不足'],
    ['nothing', 0, '金币不足'],
  ])('is refused with %s and changes nothing', async (_what, gold, msg) => {
    const server = await startTestServer()
    const listener = await newListener(server, { gold })
    expect(await createOrder(server, listener.token, 3, PLAN.month)).toEqual({ code: 1, msg, data: null })
    // A payment touches gold, membership, orders and messages. Checking all four shows that a
    // refusal leaves no half-finished write behind.
    expect(await goldOf(server, listener.id)).toBe(gold)
    expect(await vipUntil(server, listener.id)).toBeNull()
    expect(await server.database.db.selectFrom('orders').selectAll().execute()).toEqual([])
    expect(await paidMessages(server, listener.id)).toEqual([])
  })

  it('lets exactly the affordable k of 100 concurrent payments through, gold plus spending unchanged', async () => {
    const server = await startTestServer()
    const k = 7
    // The start is 7 × 180 + 179 = 1439: the remainder is the largest that still cannot pay for an
    // eighth month.
    const start = 180 * k + 179
    const listener = await newListener(server, { gold: start })
    const replies = await Promise.all(Array.from({ length: 100 }, () => createOrder(server, listener.token, 3, PLAN.month)))
    expect(replies.filter(r => r.code === 0)).toHaveLength(k)
    // The set folds the 93 refusals into one message, so a failure of another sort, such as a
    // database conflict, would show up as a second entry.
    expect(new Set(replies.filter(r => r.code !== 0).map(r => r.msg))).toEqual(new Set(['金币不足']))
    expect(await goldOf(server, listener.id)).toBe(179)
    // What is left plus what was recorded as spent, 179 + 1260, must give the 1439 again; a
    // deduction without its `balance_changes` row would break the sum.
    expect(await goldOf(server, listener.id) + await spendingOf(server, listener.id)).toBe(start)
    // Seven payments must add 210 days. If two of them read the same old end, one extension would
    // be lost although its gold was taken.
    expect(await vipUntil(server, listener.id)).toBe(TEST_START + k * 30 * DAY)
    expect(await server.database.db.selectFrom('orders').select('id').execute()).toHaveLength(k)
  })
})

describe('the listener\'s records', () => {
  it('lists only the caller\'s orders of the asked status and kind, newest first', async () => {
    const server = await startTestServer()
    const listener = await newListener(server, { gold: 1000 })
    const stranger = await newListener(server, { gold: 1000 })
    const waiting = await createOrder(server, listener.token, 2, PLAN.season)
    // The clock moves between orders so that each has its own creation time and "newest first" has
    // one right answer.
    server.clock.advance(1000)
    const gold = await createGoldOrder(server, listener.token, 1, 1)
    server.clock.advance(1000)
    await createOrder(server, listener.token, 3, PLAN.month)
    server.clock.advance(1000)
    // The stranger's paid month plan matches the filters below, so it would appear if the list
    // were not bound to the caller.
    await createOrder(server, stranger.token, 3, PLAN.month)
    await confirmPayment(server, orderNoOf(waiting.data))
    await confirmPayment(server, orderNoOf(gold.data))
    const vip = await orderList(server, listener.token, { status: '1', goods_type: '1' })
    // The season order was created first but confirmed last, and still comes second: the list
    // sorts by creation, not by payment.
    expect(vip.data.records.map(r => [r.payMode, r.price, r.timeSpan])).toEqual([[3, 180, 1], [2, 45, 3]])
    const recharges = await orderList(server, listener.token, { status: '1', goods_type: '2' })
    expect(recharges.data.records).toEqual([expect.objectContaining({ orderNo: orderNoOf(gold.data), payMode: 1, price: 6, gold: 60 })])
    // Both waiting orders were confirmed above, so status 0 finds none. Leaving out `goods_type`
    // asks for both kinds.
    expect((await orderList(server, listener.token, { status: '0' })).data.total).toBe(0)
  })

  it('lists every gold spend, album, episode and membership, with its picture and lines', async () => {
    const server = await startTestServer()
    await useFixtureCatalogue(server.database.db)
    const listener = await newListener(server, { gold: 1000 })
    // The three purchases cost 5 + 30 + 450 = 485 of the 1000 gold. The clock stands still between
    // them, so the list must keep its newest-first order even for equal times.
    await server.call('GET', '/userPublic/goldPayWorksSingle', { query: { id: '51' }, token: listener.token })
    await server.call('GET', '/userPublic/goldPayWorksAlbum', { query: { id: '3' }, token: listener.token })
    await createOrder(server, listener.token, 3, PLAN.season)
    // Three spends at two per page make two pages; joining both pages below proves that no record
    // is repeated or skipped at the boundary.
    const first = await server.call<PageResult<SpendingRecord>>('GET', '/userPublic/getMyGoldPay', { query: { current: '1', size: '2' }, token: listener.token })
    const second = await server.call<PageResult<SpendingRecord>>('GET', '/userPublic/getMyGoldPay', { query: { current: '2', size: '2' }, token: listener.token })
    expect(first.data).toMatchObject({ total: 3, pages: 2 })
    // A membership has no picture, so its cover is empty. The episode shows its album's cover and
    // name, with its own place in the album as the second line.
    expect([...first.data.records, ...second.data.records].map(r => [r.goodsType, r.cover, r.name1, r.name2, r.rewardValue])).toEqual([
      [1, '', 'VIP会员', '季卡 3个月', 450],
      [2, '/covers/3.svg', '专辑3', '整部专辑', 30],
      [3, '/covers/5.svg', '专辑5', '第1集', 5],
    ])
  })
})

describe('GET /userPublic/goldPayWorksSingle', () => {
  // `left` is the balance after the last attempt. For the episode already bought, the first
  // purchase takes 10 and the refused second one takes nothing, hence 90 and not 80.
  it.each([
    { what: 'a priced episode of a gold album', id: '32', gold: 100, before: false, code: 0, left: 90 },
    { what: 'an episode already bought', id: '32', gold: 100, before: true, code: 1, left: 90 },
    { what: 'a free episode', id: '31', gold: 100, before: false, code: 1, left: 100 },
    { what: 'more than the listener holds', id: '33', gold: 9, before: false, code: 1, left: 9 },
    { what: 'an unknown episode', id: '999', gold: 100, before: false, code: 1, left: 100 },
    { what: 'a VIP episode of an album not sold for gold', id: '22', gold: 100, before: false, code: 1, left: 100 },
  ])('for $what answers code $code and leaves $left gold', async ({ id, gold, before, code, left }) => {
    const server = await startTestServer()
    await useFixtureCatalogue(server.database.db)
    const listener = await newListener(server, { gold })
    const buy = () => server.call('GET', '/userPublic/goldPayWorksSingle', { query: { id }, token: listener.token })
    // The reply of this first purchase is not checked here; the expected balance of 90 shows that
    // it went through.
    if (before) await buy()
    expect((await buy()).code).toBe(code)
    expect(await goldOf(server, listener.id)).toBe(left)
  })
})
