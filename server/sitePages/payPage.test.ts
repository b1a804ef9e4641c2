/*
 * Drives the payment and customer-service pages through requests to a test server, then checks
 * both the text answered and what is stored afterwards: membership end, gold, messages and order
 * status. Every test starts its own server, and the order tests add a listener, so nothing carries
 * over between cases. An order is made first with the listener's token, and its number alone then
 * opens, confirms or cancels it. Time comes from the server's clock, which moves here only when a
 * test advances it.
 */
import { describe, expect, it } from 'vitest'
import { goldOf, newListener } from '../testing/catalogue'
import { confirmPayment, createGoldOrder, createOrder, orderNoOf, paidMessages, PLAN, vipUntil } from '../testing/money'
import { startTestServer, TEST_START } from '../testing/testServer'
import { DAY, MINUTE } from '../time'

describe('the sandbox payment page', () => {
  it('shows what is bought and the amount with confirm and cancel, nothing of the account, framed only by our origin', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    const orderNo = orderNoOf((await createOrder(server, listener.token, 2, PLAN.season)).data)
    const page = await server.inject({ method: 'GET', url: `/pay/${orderNo}` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('VIP会员 季卡（3个月）')
    expect(page.body).toContain('¥45.00')
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('取消支付')
    // The request carries no token, so whatever the page prints can be read by anyone with the
    // order number. The next pattern rules out an eleven-digit number starting with 1390.
    expect(page.body).not.toContain('听友')
    expect(page.body).not.toMatch(/1390\d{7}/)
    expect(page.headers['content-security-policy']).toContain('frame-ancestors \'self\'')
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('settles a VIP order once: membership from the later of now and the old end, a type-7 message, then "paid"', async () => {
    const server = await startTestServer()
    const listener = await newListener(server, { vipDays: 5 })
    const orderNo = orderNoOf((await createOrder(server, listener.token, 1, PLAN.month)).data)
    const first = await confirmPayment(server, orderNo)
    expect(first.body).toContain('支付成功')
    // The 5 days still left are kept: 5 + 30 for the monthly plan = 35 days from the start.
    // Counting from now would give 30.
    expect(await vipUntil(server, listener.id)).toBe(TEST_START + 35 * DAY)
    const second = await confirmPayment(server, orderNo)
    expect(second.body).toContain('该订单已支付')
    // A second grant would move the end to day 65, so an unchanged 35 shows the repeat confirm
    // added nothing.
    expect(await vipUntil(server, listener.id)).toBe(TEST_START + 35 * DAY)
    expect(await paidMessages(server, listener.id)).toHaveLength(1)
    const info = await server.call<{ vip: number }>('GET', '/userinfo/info', { token: listener.token })
    expect(info.data.vip).toBe(1)
    const poll = await server.call<{ records: { msgType: number, content: string }[] }>('POST', '/userPublic/findLastMsg', { body: { current: 1, size: 20 }, token: listener.token })
    // Comparing with a one-element array also fails on a second record, so a duplicate message
    // would be caught here too.
    expect(poll.data.records).toEqual([expect.objectContaining({ msgType: 7, content: expect.stringContaining('月卡') })])
  })

  it('settles 20 concurrent confirms of a gold order exactly once', async () => {
    const server = await startTestServer()
    const listener = await newListener(server, { gold: 5 })
    const orderNo = orderNoOf((await createGoldOrder(server, listener.token, 2, 1)).data)
    // All 20 confirms are started before any is awaited, so they can overlap. Settling that reads
    // the status and writes it in separate, unguarded steps could pass the one-after-another test
    // above and still fail here.
    const pages = await Promise.all(Array.from({ length: 20 }, () => confirmPayment(server, orderNo)))
    expect(pages.filter(p => p.body.includes('支付成功'))).toHaveLength(1)
    // 1 + 19 accounts for every reply, so none of the 20 may end in an error page or some other
    // text.
    expect(pages.filter(p => p.body.includes('该订单已支付'))).toHaveLength(19)
    // 5 at the start + 60 bought = 65; one extra credit would already make it 125.
    expect(await goldOf(server, listener.id)).toBe(65)
    expect(await paidMessages(server, listener.id)).toEqual(['支付成功：60金币已到账，当前余额65金币'])
  })

  it.each([
    { what: 'an unknown order', prepare: 'none', text: '订单不存在', status: 404 },
    { what: 'an order past its 30 minutes', prepare: 'expire', text: '该订单已过期', status: 200 },
    { what: 'a cancelled order', prepare: 'cancel', text: '该订单已关闭', status: 200 },
  ])('refuses to settle $what and gives nothing', async ({ prepare, text, status }) => {
    const server = await startTestServer()
    const listener = await newListener(server)
    const orderNo = prepare === 'none' ? 'no-such-order' : orderNoOf((await createOrder(server, listener.token, 2, PLAN.month)).data)
    // The clock lands exactly on the 30-minute mark, which pins the boundary: the moment of expiry
    // already counts as expired.
    if (prepare === 'expire') server.clock.advance(30 * MINUTE)
    // This post carries neither Origin nor Sec-Fetch-Site, so the origin check lets it through to
    // the cancel itself.
    if (prepare === 'cancel') expect((await server.inject({ method: 'POST', url: `/pay/${orderNo}/cancel` })).body).toContain('该订单已关闭')
    const reply = await confirmPayment(server, orderNo)
    expect(reply.statusCode).toBe(status)
    expect(reply.body).toContain(text)
    expect(reply.body).not.toContain('确认支付')
    expect(await vipUntil(server, listener.id)).toBeNull()
    expect(await paidMessages(server, listener.id)).toEqual([])
    const closed = await server.database.db.selectFrom('orders').select('status').execute()
    // The expired order ends at status 2 as well, although its reply says expired: the refused
    // confirm leaves it closed in the table, just like the cancelled one.
    expect(closed.map(o => o.status)).toEqual(prepare === 'none' ? [] : [2])
  })

  it('escapes what it shows of the order', async () => {
    const server = await startTestServer()
    const listener = await newListener(server)
    // The plan is renamed before the order is made, so that the markup reaches the page as the
    // order's goods name.
    await server.database.db.updateTable('member_prices').set({ name: '<script>x</script>' }).where('id', '=', PLAN.month).execute()
    const orderNo = orderNoOf((await createOrder(server, listener.token, 2, PLAN.month)).data)
    const page = await server.inject({ method: 'GET', url: `/pay/${orderNo}` })
    // The page has no script of its own, so this tag could only have come from the plan's name.
    expect(page.body).not.toContain('<script>')
    expect(page.body).toContain('&lt;script&gt;')
  })
})

describe('posts to the payment page from elsewhere', () => {
  const elsewhere = { 'origin': 'https://evil.example', 'sec-fetch-site': 'cross-site' }
  // Sec-Fetch-Site is judged first: cross-site and same-site are both refused whatever Origin
  // says, which is why naming our own origin does not help in the last case. Without that header
  // Origin decides, and the literal text "null" matches none of our origins.
  it.each([
    { what: 'a cross-site form', headers: elsewhere },
    { what: 'a foreign Origin without Sec-Fetch-Site', headers: { origin: 'https://evil.example' } },
    { what: 'an opaque Origin', headers: { origin: 'null' } },
    { what: 'a form from a sibling site', headers: { 'origin': 'https://pay.localhost', 'sec-fetch-site': 'same-site' } },
    { what: 'a cross-site form naming our own Origin', headers: { 'origin': 'http://localhost:80', 'sec-fetch-site': 'cross-site' } },
  ])('refuses $what to confirm or cancel, and the order still waits', async ({ headers }) => {
    const server = await startTestServer()
    const listener = await newListener(server)
    const orderNo = orderNoOf((await createOrder(server, listener.token, 2, PLAN.month)).data)
    // Both actions are tried on one order, so the confirm at the end succeeds only if neither
    // refused post settled or closed it.
    for (const action of ['confirm', 'cancel']) {
      const refused = await server.inject({ method: 'POST', url: `/pay/${orderNo}/${action}`, headers })
      expect(refused.statusCode).toBe(403)
      expect(refused.body).toContain('请求来源不正确，请在支付页面上操作')
    }
    expect(await vipUntil(server, listener.id)).toBeNull()
    const own = await server.inject({ method: 'POST', url: `/pay/${orderNo}/confirm`, headers: { 'origin': 'http://localhost:80', 'sec-fetch-site': 'same-origin' } })
    expect(own.body).toContain('支付成功')
  })

  it('accepts a post naming the configured public address as its Origin', async () => {
    const server = await startTestServer({ publicUrl: 'https://fm.example.com' })
    const listener = await newListener(server)
    const orderNo = orderNoOf((await createOrder(server, listener.token, 2, PLAN.month)).data)
    // The request arrives as http on localhost, so this Origin can match only through the
    // configured publicUrl, as it would behind a proxy that ends TLS.
    const own = await server.inject({ method: 'POST', url: `/pay/${orderNo}/cancel`, headers: { origin: 'https://fm.example.com' } })
    expect(own.body).toContain('该订单已关闭')
  })
})

describe('the customer-service page', () => {
  it('is served by the server and may be framed only by our origin', async () => {
    const server = await startTestServer()
    const page = await server.inject({ method: 'GET', url: '/service' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('客服中心')
    expect(page.headers['content-security-policy']).toContain('frame-ancestors \'self\'')
  })
})
