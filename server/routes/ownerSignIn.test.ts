/*
 * Checks that a phone's owner can still sign in, by SMS code or by password, while other addresses
 * use up what they are allowed. Every request goes through inject with a chosen remoteAddress,
 * which is how the server tells the owner from the strangers. Codes are read back through
 * server.sms, and waits are made by advancing server.clock. Each test starts its own server, so
 * one test's guesses don't count in another.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/envelope'
import { LOGIN_LOCK } from '../services/accounts'
import { SMS_LIMITS } from '../services/smsCodes'
import { DEMO_PHONE } from '../settings'
import { startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'
import { MINUTE } from '../time'

// The owner of a phone at their own address, and a stranger at others who wants them kept out.

const OWNER = '203.0.113.10'
const STRANGER = (i: number) => `198.51.100.${i + 1}`
const range = (n: number) => Array.from({ length: n }, (_, i) => i)
const EXPIRED = '验证码已失效，请重新获取'
const DAILY_CAP = '今日获取验证码次数已达上限，请明天再试'

async function post(server: TestServer, url: string, body: unknown, from: string): Promise<Envelope<unknown>> {
  const reply = await server.inject({ method: 'POST', url: `/api/userinfo/${url}`, remoteAddress: from, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return reply.json()
}

async function sendCode(server: TestServer, from: string): Promise<Envelope<unknown>> {
  const reply = await server.inject({ method: 'GET', url: `/api/userinfo/sendSmsCode?phone=${DEMO_PHONE}&type=1`, remoteAddress: from })
  return reply.json()
}

const byCode = (server: TestServer, code: string, from: string) => post(server, 'loginByCode', { phone: DEMO_PHONE, code }, from)
const byPassword = (server: TestServer, password: string, from: string) => post(server, 'login', { userName: DEMO_PHONE, password }, from)

/** Six digits that are not `code`. */
const wrongFor = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')

describe('the owner signing in by SMS code while a stranger is at it', () => {
  it('gets in with the code while 100 wrong guesses arrive at once from five other addresses', async () => {
    const server = await startTestServer()
    expect((await sendCode(server, OWNER)).code).toBe(0)
    const code = server.sms.lastCode(DEMO_PHONE, 1)
    // The guesses are already under way before the owner's request is made on the next line. With
    // i % 5 each address sends 20 of them. wrongFor adds 1 to 100 to the code modulo a million, so
    // no guess can be right: code 999999 with i = 0 gives 000000.
    const attack = range(100).map(i => byCode(server, wrongFor(code, i), STRANGER(i % 5)))
    const [owner, ...stranger] = await Promise.all([byCode(server, code, OWNER), ...attack])
    expect(owner.code).toBe(0)
    expect(stranger.filter(reply => reply.code === 0)).toEqual([])
  })

  it('compares at most 20 guesses from other addresses with a code, and the owner\'s address may still use it', async () => {
    const server = await startTestServer()
    await sendCode(server, OWNER)
    const code = server.sms.lastCode(DEMO_PHONE, 1)
    const replies: string[] = []
    for (const a of range(10)) {
      for (const i of range(SMS_LIMITS.maxAttempts)) replies.push((await byCode(server, wrongFor(code, a * 10 + i), STRANGER(a))).msg)
    }
    // A guess answered with EXPIRED was turned away without learning whether its digits were
    // right, so the other replies count the real comparisons.
    const compared = replies.filter(msg => msg !== EXPIRED)
    expect(compared).toHaveLength(SMS_LIMITS.foreignCeiling)
    // This address has not guessed before, yet even the right code is refused: the ceiling is
    // shared by all foreign addresses together.
    expect((await byCode(server, code, STRANGER(20))).msg).toBe(EXPIRED)
    expect((await byCode(server, code, OWNER)).code).toBe(0)
  })

  it('keeps the owner\'s code alive while a stranger has codes sent to the phone every 30 s', async () => {
    const server = await startTestServer()
    await sendCode(server, OWNER)
    // Read before the stranger's sends, because lastCode would afterwards answer with a newer
    // code.
    const ownersCode = server.sms.lastCode(DEMO_PHONE, 1)
    for (const _ of range(4)) {
      expect((await sendCode(server, STRANGER(0))).code).toBe(0)
      server.clock.advance(SMS_LIMITS.resendAfterMs)
    }
    expect((await byCode(server, ownersCode, OWNER)).code).toBe(0)
  })

  it('still sends the owner a code at an address they signed in from when strangers spent the phone\'s codes of the day', async () => {
    const server = await startTestServer()
    // This sign-in makes the address a known one for the phone. It has to come before the
    // strangers use up the phone's daily codes.
    expect((await byPassword(server, TEST_DEMO_PASSWORD, OWNER)).code).toBe(0)
    const addresses = SMS_LIMITS.perPhonePerDay / SMS_LIMITS.perDay
    for (const a of range(addresses)) {
      for (const _ of range(SMS_LIMITS.perDay)) {
        expect((await sendCode(server, STRANGER(a))).code).toBe(0)
        // Without this wait the next code to the same address would be refused as too early, and
        // the daily count would not be reached.
        server.clock.advance(SMS_LIMITS.resendAfterMs)
      }
    }
    // An address that has asked for nothing yet, so the refusal comes from the phone's cap and not
    // from its own.
    expect((await sendCode(server, STRANGER(addresses))).msg).toBe(DAILY_CAP)
    expect((await sendCode(server, OWNER)).code).toBe(0)
    expect((await byCode(server, server.sms.lastCode(DEMO_PHONE, 1), OWNER)).code).toBe(0)
  })
})

describe('the owner signing in by password while a stranger guesses', () => {
  it('lets the owner in from their address every time over two hours of 10 wrong passwords every 15 minutes', async () => {
    const server = await startTestServer()
    const owner: number[] = []
    for (const round of range(8)) {
      const guesses = await Promise.all(range(LOGIN_LOCK.after).map(i => byPassword(server, `wrong-${round}-${i}`, STRANGER(0))))
      expect(guesses.every(reply => reply.code === 1)).toBe(true)
      expect((await byPassword(server, 'wrong-again', STRANGER(0))).msg).toMatch(/^密码错误次数过多/)
      owner.push((await byPassword(server, TEST_DEMO_PASSWORD, OWNER)).code)
      // Two sign-ins in each of 8 rounds give the 16 zeros expected below; 8 steps of 15 minutes
      // make the two hours.
      owner.push((await byPassword(server, TEST_DEMO_PASSWORD, OWNER)).code)
      server.clock.advance(15 * MINUTE)
    }
    expect(owner).toEqual(Array(16).fill(0))
  })
})
