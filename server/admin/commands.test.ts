/*
 * Runs admin command lines through runAdmin against a test server started for the case, and checks
 * the effect mostly from the listener's side through HTTP calls. The commands get the server's own
 * database, settings and clock, so what they change is visible to the next request without a
 * restart. Printed lines go into an array instead of the console, which lets a case assert on
 * output. Refusals are expected as promises rejected with a UsageError.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../settings'
import { signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'
import { UsageError } from './command'
import { adminCommands, helpText, runAdmin } from './commands'

/**
 * Each call makes its own empty printed list, so a case that checks output has to take run and
 * printed from the same call.
 */
function admin(server: TestServer) {
  const printed: string[] = []
  const run = (...argv: string[]) => runAdmin(argv, { db: server.database.db, settings: server.settings, clock: server.clock, print: line => void printed.push(line) })
  return { run, printed }
}

async function info(server: TestServer, token: string) {
  return server.call<{ gold: number, point: number, vip: number, vipTime: string }>('GET', '/userinfo/info', { token })
}

describe('the admin command', () => {
  it('lists every command in its help', () => {
    const help = helpText()
    // The empty verb of a one-word command is filtered out before joining, as helpText does, so
    // that both build the same text.
    for (const c of adminCommands) expect(help).toContain([c.noun, c.verb, ...c.args].filter(Boolean).join(' '))
  })

  // The rows fail at different stages. A missing amount is caught by the argument count in
  // chooseCommand, while -5 stays an ordinary argument, since options need two dashes, and fails
  // in positiveIntArg like "ten". The number 13000000000 is well formed and 5 is a valid amount,
  // so that row depends on the account lookup.
  it.each([
    [['frobnicate', 'now']],
    [['gold', 'grant', DEMO_PHONE]],
    [['gold', 'grant', DEMO_PHONE, '-5']],
    [['gold', 'grant', DEMO_PHONE, 'ten']],
    [['gold', 'grant', '13000000000', '5']],
    [['user', 'create', DEMO_PHONE, 'secret-1']],
    [['user', 'create', '13900000009', '123']],
    [['message', 'send', DEMO_PHONE, '1', '']],
    [['config', 'set', 'share_url', 'https://x.test']],
    [['config', 'set', 'member_service_url_show', 'yes']],
  ])('refuses %j with a message', async (argv) => {
    const server = await startTestServer()
    await expect(admin(server).run(...argv)).rejects.toBeInstanceOf(UsageError)
  })

  it('grants gold, points and VIP days that the listener\'s record then shows', async () => {
    const server = await startTestServer()
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const { run } = admin(server)
    await run('gold', 'grant', DEMO_PHONE, '120')
    await run('gold', 'grant', DEMO_PHONE, '5')
    await run('points', 'grant', DEMO_PHONE, '30')
    await run('vip', 'grant', DEMO_PHONE, '31')
    await run('vip', 'grant', DEMO_PHONE, '1')
    // Repeated grants add up: 120 + 5 gives 125 gold, and 31 + 1 gives 32 VIP days. Counted from
    // the test clock's 2026-03-02 09:00:00, 32 days end on 2026-04-03 at the same time of day.
    expect((await info(server, token)).data).toMatchObject({ gold: 125, point: 30, vip: 1, vipTime: '2026-04-03 09:00:00' })
  })

  it('creates an account that can sign in, and shows it without its password', async () => {
    const server = await startTestServer()
    const { run, printed } = admin(server)
    await run('user', 'create', '13900000009', 'secret-1')
    // This sign-in also opens the one session that activeSessions counts below.
    expect(await signIn(server, '13900000009', 'secret-1')).toEqual(expect.any(String))
    await run('user', 'show', '13900000009')
    // The record must be printed as a single line of JSON, since only the last printed entry is
    // parsed.
    const shown = JSON.parse(printed[printed.length - 1])
    expect(shown).toMatchObject({ phone: '13900000009', nickName: '听友0009', activeSessions: 1 })
    // Searches the output of both commands, for the plain password as well as for the scrypt name
    // a stored hash would carry.
    expect(printed.join('\n')).not.toMatch(/secret-1|scrypt/)
  })

  it('sends a message that the listener\'s poll answers', async () => {
    const server = await startTestServer()
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    await admin(server).run('message', 'send', DEMO_PHONE, '7', '您的订单已支付成功')
    const poll = await server.call<{ records: unknown[] }>('POST', '/userPublic/findLastMsg', { token, body: { current: 1, size: 20 } })
    // The demo account's seeded interaction badge is the other unread message.
    expect(poll.data.records).toEqual([expect.objectContaining({ msgType: 7, content: '您的订单已支付成功' }), expect.objectContaining({ msgType: 2 })])
  })

  it('sends a titled notice that "通知" lists with its title', async () => {
    const server = await startTestServer()
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    await admin(server).run('message', 'notice', DEMO_PHONE, '4', '活动上线', '新的签到活动开始啦')
    const notices = await server.call<{ records: unknown[] }>('GET', '/userPublic/member/receiveMsg', { token, query: { current: '1', size: '20' } })
    // Reading records[0] relies on the list putting the newest notice first.
    expect(notices.data.records[0]).toMatchObject({ msgType: 4, msgTitle: '活动上线', content: '新的签到活动开始啦', status: 0 })
    // An empty string still counts as an argument, so this line passes the count check and is
    // refused by textArg for its blank title.
    await expect(admin(server).run('message', 'notice', DEMO_PHONE, '4', '', '没有标题')).rejects.toBeInstanceOf(UsageError)
  })

  it('changes the configuration the app reads', async () => {
    const server = await startTestServer()
    await admin(server).run('config', 'set', 'member_service_url', 'https://help.kelvra.test/chat')
    const config = await server.call<Record<string, string>>('GET', '/userPublic/getAppConfig')
    expect(config.data.member_service_url).toBe('https://help.kelvra.test/chat')
  })

  it('lists orders and settles a waiting one once, as the payment page would', async () => {
    const server = await startTestServer()
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const order = await server.call<{ url: string }>('GET', '/userPublic/createGoldOrder', { query: { payType: '2', price_id: '1' }, token })
    // The order number is the last path segment of the payment address.
    const orderNo = order.data.url.split('/').pop() ?? ''
    const { run, printed } = admin(server)
    await run('orders', 'list')
    // Fixes the column order of the list as well as its wording: payType 2 must read wechat, and
    // the price must carry two decimals.
    expect(printed.join('\n')).toMatch(new RegExp(`${orderNo}.*${DEMO_PHONE}.*60金币.*wechat.*¥6\\.00.*waiting`))
    await run('orders', 'pay', orderNo)
    expect((await info(server, token)).data.gold).toBe(60)
    // The second attempt must be refused with the order's state in the message, and the balance
    // read afterwards must still be 60, so the gold is credited once.
    await expect(run('orders', 'pay', orderNo)).rejects.toThrow('it is paid')
    expect((await info(server, token)).data.gold).toBe(60)
  })

  it('expires a listener\'s sessions, which then answer 60002', async () => {
    const server = await startTestServer()
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    await admin(server).run('session', 'expire', DEMO_PHONE)
    // The old token must stop working while the same password still signs in, which shows that the
    // command ends sessions and leaves the account usable.
    expect((await info(server, token)).code).toBe(60002)
    expect((await server.call('POST', '/userinfo/login', { body: { userName: DEMO_PHONE, password: TEST_DEMO_PASSWORD } })).code).toBe(0)
  })
})
