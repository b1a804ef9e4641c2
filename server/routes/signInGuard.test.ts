/*
 * Checks the sign-in limits under load: the password lock per address and per phone, the number of
 * password hashes, the request limits per source address, and the daily SMS caps. Most tests start
 * the server with trustProxy and choose the source through X-Forwarded-For; the clock is advanced
 * to let windows end. Requests are often sent in parallel, because a limit that counts only after
 * the work is done would hold for single requests and fail for simultaneous ones. Refusals are
 * told apart by message, as their code is 1 in each case.
 */
import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT_LOCK, LOGIN_LOCK } from '../services/accounts'
import { BUSY } from '../services/passwordHasher'
import { SMS_LIMITS } from '../services/smsCodes'
import { SOURCE_LIMITS, type LimitedOperation } from '../services/sourceLimits'
import { DEMO_PHONE } from '../settings'
import { startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'

// Sign-in under attack: parallel guesses, many phones, many addresses. The server trusts the
// test's X-Forwarded-For, as it would a proxy's.

const NEW_PHONE = '13722223333'
const WRONG = '手机号或密码错误'
const LOCKED = /^密码错误次数过多，请\d+分钟后再试$/
const DAILY_CAP = '今日获取验证码次数已达上限，请明天再试'

const addressOf = (i: number) => `10.1.${Math.floor(i / 200)}.${(i % 200) + 1}`
/**
 * Always 11 digits for i below 100 million: 7 becomes 13900000007.
 */
const phoneOf = (i: number) => `139${String(i).padStart(8, '0')}`
const range = (n: number) => Array.from({ length: n }, (_, i) => i)

function proxied(): Promise<TestServer> {
  return startTestServer({ trustProxy: true })
}

/**
 * Without an explicit address all calls come from the same one, so repeated guesses add up to the
 * lock for that address.
 */
function login(server: TestServer, phone: string, password: string, from = addressOf(0)) {
  return server.call('POST', '/userinfo/login', { body: { userName: phone, password }, headers: { 'x-forwarded-for': from } })
}

function sendCode(server: TestServer, phone: string, type: number, from: string) {
  return server.call('GET', '/userinfo/sendSmsCode', { query: { phone, type: String(type) }, headers: { 'x-forwarded-for': from } })
}

describe('the password lock under parallel guesses', () => {
  it.each([
    ['an account', DEMO_PHONE],
    ['a phone without an account', NEW_PHONE],
  ])('answers at most 10 of 25 parallel wrong passwords for %s from one address, then only the lock there', async (_what, phone) => {
    const server = await proxied()
    const replies = await Promise.all(range(25).map(i => login(server, phone, `wrong-password-${i}`, '10.5.5.5')))
    const answered = replies.filter(reply => reply.msg === WRONG)
    expect(answered.length).toBeGreaterThan(0)
    expect(answered.length).toBeLessThanOrEqual(LOGIN_LOCK.after)
    // A guess that isn't compared may meet either the lock or BUSY, depending on timing, so both
    // are accepted. The second argument prints the unexpected message when the check fails.
    for (const reply of replies) expect(reply.msg === WRONG || reply.msg === BUSY || LOCKED.test(reply.msg), reply.msg).toBe(true)
    // Even the right password meets the lock. The reply is the same for a phone without an
    // account, so the lock doesn't show which phones are registered.
    expect(await login(server, phone, TEST_DEMO_PASSWORD, '10.5.5.5')).toEqual({ code: 1, msg: '密码错误次数过多，请15分钟后再试', data: null })
  })

  it.each([
    ['an account', DEMO_PHONE],
    ['a phone without an account', NEW_PHONE],
  ])('answers at most 50 of 4 waves of 20 parallel wrong passwords for %s from 20 addresses, then locks it everywhere', async (_what, phone) => {
    const server = await proxied()
    const replies = []
    // Waves run one after another, with 20 parallel guesses in each. Every address sends only 4 in
    // all, fewer than its own lock needs, so a stop can only come from the count kept for the
    // phone across addresses.
    for (const wave of range(4)) replies.push(...await Promise.all(range(20).map(i => login(server, phone, `wrong-password-${wave}-${i}`, addressOf(i)))))
    const answered = replies.filter(reply => reply.msg === WRONG)
    // More than a single address may try, which shows that the addresses' own locks were not what
    // stopped the guesses.
    expect(answered.length).toBeGreaterThan(LOGIN_LOCK.after)
    expect(answered.length).toBeLessThanOrEqual(ACCOUNT_LOCK.limit)
    // Address 99 has not guessed before, so this refusal is the phone's lock.
    expect(await login(server, phone, TEST_DEMO_PASSWORD, addressOf(99))).toEqual({ code: 1, msg: '密码错误次数过多，请15分钟后再试', data: null })
  })

  it('lets the right password in among parallel wrong ones only while attempts are left', async () => {
    const server = await proxied()
    const guesses = range(30).map(i => i === 3 ? TEST_DEMO_PASSWORD : `wrong-password-${i}`)
    const replies = await Promise.all(guesses.map(password => login(server, DEMO_PHONE, password, '10.5.5.5')))
    const counted = replies.filter(reply => reply.code === 0 || reply.msg === WRONG)
    // The right password may be let in on top of the wrong ones allowed, hence one more than the
    // lock's number.
    expect(counted.length).toBeLessThanOrEqual(LOGIN_LOCK.after + 1)
  })

  it('lifts the lock when the listener signs in by SMS code', async () => {
    const server = await proxied()
    // One at a time, so that each wrong password is counted before the next and the lock is surely
    // reached.
    for (const i of range(LOGIN_LOCK.after)) await login(server, DEMO_PHONE, `wrong-password-${i}`)
    expect((await login(server, DEMO_PHONE, TEST_DEMO_PASSWORD)).msg).toMatch(LOCKED)
    await sendCode(server, DEMO_PHONE, 1, addressOf(0))
    const byCode = await server.call('POST', '/userinfo/loginByCode', { body: { phone: DEMO_PHONE, code: server.sms.lastCode(DEMO_PHONE, 1) }, headers: { 'x-forwarded-for': addressOf(0) } })
    expect(byCode.code).toBe(0)
    // From the address that was locked a moment ago, so the password works again without any
    // waiting.
    expect((await login(server, DEMO_PHONE, TEST_DEMO_PASSWORD)).code).toBe(0)
  })
})

describe('what a sign-in costs', () => {
  it.each([
    ['a wrong password', DEMO_PHONE, 'wrong-password'],
    ['a phone without an account', NEW_PHONE, 'wrong-password'],
    ['the right password', DEMO_PHONE, TEST_DEMO_PASSWORD],
  ])('hashes once for %s', async (_what, phone, password) => {
    const server = await proxied()
    // The spy still runs the real hash and only counts the calls. It is set after the server has
    // started, so hashing done during the start isn't counted.
    const hashes = vi.spyOn(server.app.context.hashGate, 'run')
    await login(server, phone, password)
    // One hash in each of the three cases, so the time an answer takes doesn't tell whether the
    // phone has an account.
    expect(hashes).toHaveBeenCalledTimes(1)
  })

  it('hashes nothing while the phone is locked', async () => {
    const server = await proxied()
    // These attempts hash, so they come before the spy is set. Afterwards the lock must answer
    // before any hashing is done.
    for (const i of range(LOGIN_LOCK.after)) await login(server, NEW_PHONE, `wrong-password-${i}`)
    const hashes = vi.spyOn(server.app.context.hashGate, 'run')
    expect((await login(server, NEW_PHONE, 'wrong-password')).msg).toMatch(LOCKED)
    expect(hashes).not.toHaveBeenCalled()
  })
})

describe('limits per address', () => {
  // One way to send each limited operation. The index i picks a fresh phone or staff name every
  // time, so limits kept per phone or account don't interfere with the one per address. The Record
  // type makes the compiler demand an entry for every operation except the daily one.
  const requests: Record<Exclude<LimitedOperation, 'sendSmsCodeDaily'>, (server: TestServer, i: number, from: string) => Promise<{ msg: string }>> = {
    login: (server, i, from) => login(server, phoneOf(i), 'wrong-password', from),
    loginByCode: (server, i, from) => server.call('POST', '/userinfo/loginByCode', { body: { phone: phoneOf(i), code: '000000' }, headers: { 'x-forwarded-for': from } }),
    sendSmsCode: (server, i, from) => sendCode(server, phoneOf(i), 1, from),
    register: (server, i, from) => server.call('POST', '/userinfo/register', { body: { phone: phoneOf(i), code: '000000', password: 'secret-1', inviter: null }, headers: { 'x-forwarded-for': from } }),
    resetPassword: (server, i, from) => server.call('POST', '/userinfo/resetPassword', { body: { phone: phoneOf(i), code: '000000', password: 'secret-1' }, headers: { 'x-forwarded-for': from } }),
    // The staff route lies under /admin/api and its reply is unpacked here, so that all entries
    // answer an object with msg.
    staffLogin: async (server, i, from) => (await server.inject({ method: 'POST', url: '/admin/api/session/signIn', payload: { name: `staff${i}`, password: 'wrong-password' }, headers: { 'x-forwarded-for': from } })).json<{ msg: string }>(),
  }

  // The daily cap on codes from an address lies beyond several hours of the hourly one (below).
  const hourly = Object.keys(requests) as (keyof typeof requests)[]

  it.each(hourly)('limits %s from one address, in parallel, until its window ends', async (operation) => {
    const server = await proxied()
    const { limit, windowMs } = SOURCE_LIMITS[operation]
    const send = requests[operation]
    const replies = await Promise.all(range(limit + 3).map(i => send(server, i, '10.9.9.9')))
    // Exactly the three requests beyond the limit are refused, even though all arrive together.
    expect(replies.filter(reply => reply.msg === BUSY)).toHaveLength(3)
    expect((await send(server, 500, '10.9.9.10')).msg).not.toBe(BUSY)
    // One millisecond before the window ends the address is still refused, and at the end itself
    // it is free again. The refused request in between doesn't prolong the window.
    server.clock.advance(windowMs - 1)
    expect((await send(server, 501, '10.9.9.9')).msg).toBe(BUSY)
    server.clock.advance(1)
    expect((await send(server, 502, '10.9.9.9')).msg).not.toBe(BUSY)
  })

  it('limits the codes asked from one address for any phones to 60 a day, across hours', async () => {
    const server = await proxied()
    const { limit: perHour } = SOURCE_LIMITS.sendSmsCode
    const { limit: perDay } = SOURCE_LIMITS.sendSmsCodeDaily
    // Counts on through the whole test, so no phone is asked for twice and the phones' own caps
    // are never reached.
    let phone = 0
    for (const _ of range(perDay / perHour)) {
      const replies = await Promise.all(range(perHour).map(() => sendCode(server, phoneOf(phone++), 1, '10.9.9.9')))
      expect(replies.filter(reply => reply.msg === BUSY)).toEqual([])
      // Starts a new hourly window, so each round may use the full hourly limit while the daily
      // count goes on growing.
      server.clock.advance(60 * 60_000)
    }
    // The hourly window is fresh here, so BUSY can only come from the daily limit.
    expect((await sendCode(server, phoneOf(phone++), 1, '10.9.9.9')).msg).toBe(BUSY)
    expect((await sendCode(server, phoneOf(phone++), 1, '10.9.9.10')).msg).not.toBe(BUSY)
  })

  it('reads the address the one proxy appended, never the ones the client wrote before it', async () => {
    const server = await proxied()
    const { limit } = SOURCE_LIMITS.login
    for (const i of range(limit)) await login(server, phoneOf(i), 'wrong-password', `6.6.6.${i}, 10.7.7.7`)
    expect((await login(server, phoneOf(100), 'wrong-password', '6.6.7.1, 10.7.7.7')).msg).toBe(BUSY)
    // The used-up address now stands first, where the client wrote it, and a new one stands last.
    // The request is answered, so only the last entry counts.
    expect((await login(server, phoneOf(101), 'wrong-password', '10.7.7.7, 10.7.7.8')).msg).toBe(WRONG)
  })

  it('sends no more codes than the address may ask for, whatever leftmost addresses the client writes', async () => {
    const server = await proxied()
    const { limit } = SOURCE_LIMITS.sendSmsCode
    const replies = await Promise.all(range(limit + 10).map(i => sendCode(server, phoneOf(i), 3, `203.0.113.${i}, 10.7.7.7`)))
    expect(replies.filter(reply => reply.code === 0)).toHaveLength(limit)
    // Counts the messages actually handed over, so a refused request must not have sent its code
    // all the same.
    expect(server.sms.sent).toHaveLength(limit)
  })

  it('believes X-Forwarded-For only from a listed proxy', async () => {
    const server = await startTestServer({ trustProxy: ['10.0.0.1'] })
    // Uses inject directly, because the test has to set the connection's own address as well as
    // the header.
    const from = async (remoteAddress: string, forwarded: string, i: number) => (await server.inject({
      method: 'POST',
      url: '/api/userinfo/login',
      remoteAddress,
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
      payload: { userName: phoneOf(i), password: 'wrong-password' },
    })).json<{ msg: string }>().msg
    const { limit } = SOURCE_LIMITS.login
    for (const i of range(limit)) await from('10.0.0.2', `10.8.0.${i + 1}`, i)
    expect(await from('10.0.0.2', '10.8.1.1', 100)).toBe(BUSY)
    expect(await from('10.0.0.1', '10.8.1.1', 101)).toBe(WRONG)
  })

  it('lifts the limits only when SOURCE_LIMITS is off', async () => {
    const server = await startTestServer({ trustProxy: true, sourceLimits: false })
    const { limit } = SOURCE_LIMITS.register
    // The same load as in the test of each operation's limit, where three requests would be
    // refused.
    const replies = await Promise.all(range(limit + 3).map(i => requests.register(server, i, '10.9.9.9')))
    expect(replies.filter(reply => reply.msg === BUSY)).toEqual([])
  })

  it('ignores X-Forwarded-For unless told to trust it', async () => {
    const server = await startTestServer()
    const { limit } = SOURCE_LIMITS.login
    // The header names a new address each time, but without trustProxy all requests count for the
    // one connection address they share.
    for (const i of range(limit)) await login(server, phoneOf(i), 'wrong-password', addressOf(i))
    expect((await login(server, phoneOf(100), 'wrong-password', addressOf(100))).msg).toBe(BUSY)
  })
})

describe('the daily SMS code cap', () => {
  // Sends count codes to the demo phone from one address and expects each to succeed. The clock
  // moves on after every code because the next would otherwise come before the resend wait is
  // over.
  async function sendDaily(server: TestServer, count: number, from: string): Promise<void> {
    for (const _ of range(count)) {
      expect((await sendCode(server, DEMO_PHONE, 1, from)).code).toBe(0)
      server.clock.advance(SMS_LIMITS.resendAfterMs)
    }
  }

  it('leaves the listener their own codes when a stranger spent those of another address', async () => {
    const server = await proxied()
    await sendDaily(server, SMS_LIMITS.perDay, '10.6.6.6')
    expect(await sendCode(server, DEMO_PHONE, 1, '10.6.6.6')).toMatchObject({ code: 1, msg: DAILY_CAP })
    // The daily cap is kept for phone and address together, so another address may still have a
    // code sent to the same phone.
    expect((await sendCode(server, DEMO_PHONE, 1, '10.5.5.5')).code).toBe(0)
  })

  it('stops at the larger cap of the phone across addresses', async () => {
    const server = await proxied()
    // So many addresses, each spending its whole daily number, reach the phone's cap exactly. The
    // division has to come out even for that.
    const addresses = SMS_LIMITS.perPhonePerDay / SMS_LIMITS.perDay
    for (const a of range(addresses)) await sendDaily(server, SMS_LIMITS.perDay, `10.4.4.${a + 1}`)
    // A new address, well within its own cap, so it is the phone's cap that refuses.
    expect(await sendCode(server, DEMO_PHONE, 1, '10.4.5.1')).toMatchObject({ code: 1, msg: DAILY_CAP })
  })
})

describe('who has an account', () => {
  const register = (server: TestServer, phone: string) =>
    server.call('POST', '/userinfo/register', { body: { phone, code: '123456', password: 'secret-1', inviter: null } })
  const reset = (server: TestServer, phone: string) =>
    server.call('POST', '/userinfo/resetPassword', { body: { phone, code: '123456', password: 'secret-1' } })

  it.each([
    ['registration', register],
    ['a password reset', reset],
  ])('is not told by %s without the phone\'s code', async (_what, send) => {
    const server = await startTestServer()
    // No code was ever sent to either phone, so 123456 is wrong for both. The replies are compared
    // with each other and not with a fixed text: any difference would tell a caller which phone
    // has an account.
    expect(await send(server, DEMO_PHONE)).toEqual(await send(server, NEW_PHONE))
  })
})
