/*
 * Drives the SMS code routes from outside: tests request codes, read what the recording sender was
 * given, and sign in with it or with wrong guesses. Each test starts its own server, so codes,
 * counters and the clock begin afresh. Time moves only through server.clock.advance, which lets
 * the resend wait, the code lifetime and the daily cap be crossed without real waiting. Refusals
 * come back as envelopes with a non-zero code, so the tests compare code and msg.
 */
import { describe, expect, it } from 'vitest'
import { SMS_LIMITS } from '../services/smsCodes'
import { DEMO_PHONE } from '../settings'
import { HOUR } from '../time'
import { startTestServer, type TestServer } from '../testing/testServer'

/**
 * On a fresh server this phone has no account: types 1 and 2 are refused for it and type 3 is
 * accepted, the reverse of DEMO_PHONE.
 */
const NEW_PHONE = '13722223333'

function sendCode(server: TestServer, phone: string, type: number) {
  return server.call('GET', '/userinfo/sendSmsCode', { query: { phone, type: String(type) } })
}

function loginByCode(server: TestServer, code: string, phone = DEMO_PHONE) {
  return server.call<{ token: string }>('POST', '/userinfo/loginByCode', { body: { phone, code } })
}

describe('sending SMS codes', () => {
  it('sends six digits to the sender only, never into the reply', async () => {
    const server = await startTestServer()
    const reply = await sendCode(server, DEMO_PHONE, 1)
    expect(reply).toEqual({ code: 0, msg: 'success', data: null })
    const code = server.sms.lastCode(DEMO_PHONE, 1)
    expect(code).toMatch(/^\d{6}$/)
    // Searching the whole serialised reply catches the code in whatever field it might leak into.
    expect(JSON.stringify(reply)).not.toContain(code)
  })

  it.each([1, 2])('answers 1210 with a message for type %i to a phone without an account', async (type) => {
    const server = await startTestServer()
    const reply = await sendCode(server, NEW_PHONE, type)
    expect(reply.code).toBe(1210)
    expect(reply.msg).toMatch(/未注册/)
    // The refusal has to come before sending; an error reply alone would not show that no message
    // went out.
    expect(server.sms.sent).toEqual([])
  })

  it('refuses a registration code for a phone that has an account', async () => {
    const server = await startTestServer()
    expect(await sendCode(server, DEMO_PHONE, 3)).toMatchObject({ code: 1, msg: expect.stringMatching(/已注册/) })
    expect((await sendCode(server, NEW_PHONE, 3)).code).toBe(0)
  })

  it('sends at most one code per 30 s for a phone and type', async () => {
    const server = await startTestServer()
    expect((await sendCode(server, DEMO_PHONE, 1)).code).toBe(0)
    // One second short of the 30 s wait, so the message must name the 1 second still left.
    server.clock.advance(SMS_LIMITS.resendAfterMs - 1000)
    expect(await sendCode(server, DEMO_PHONE, 1)).toMatchObject({ code: 1, msg: '验证码已发送，请1秒后再试' })
    // Another purpose is counted on its own.
    expect((await sendCode(server, DEMO_PHONE, 2)).code).toBe(0)
    // This completes exactly resendAfterMs since the first send; the wait is over at that moment,
    // not just after it.
    server.clock.advance(1000)
    expect((await sendCode(server, DEMO_PHONE, 1)).code).toBe(0)
    // Type 1 twice and type 2 once; the refused request left no message.
    expect(server.sms.sent).toHaveLength(3)
  })

  it('stops at the daily cap and sends again a day later', async () => {
    const server = await startTestServer()
    for (let i = 0; i < SMS_LIMITS.perDay; i++) {
      expect((await sendCode(server, DEMO_PHONE, 1)).code).toBe(0)
      // Stepping over the resend wait after each send leaves the daily cap as the only limit that
      // can refuse.
      server.clock.advance(SMS_LIMITS.resendAfterMs)
    }
    // Type 2 was not requested before, so this refusal shows that the cap counts a phone's types
    // together.
    expect(await sendCode(server, DEMO_PHONE, 2)).toMatchObject({ code: 1, msg: expect.stringMatching(/上限/) })
    server.clock.advance(24 * HOUR)
    expect((await sendCode(server, DEMO_PHONE, 1)).code).toBe(0)
  })
})

describe('using SMS codes', () => {
  it('signs in with the code once; the same code cannot be used again', async () => {
    const server = await startTestServer()
    await sendCode(server, DEMO_PHONE, 1)
    const code = server.sms.lastCode(DEMO_PHONE)
    const first = await loginByCode(server, code)
    expect(first.code).toBe(0)
    // The token is tried on a route that needs a listener, proving that the session works.
    expect((await server.call('GET', '/userinfo/info', { token: first.data.token })).code).toBe(0)
    expect(await loginByCode(server, code)).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  it('lets a code live 5 minutes', async () => {
    const server = await startTestServer()
    await sendCode(server, DEMO_PHONE, 1)
    // At exactly the lifetime the code is already dead.
    server.clock.advance(SMS_LIMITS.lifetimeMs)
    expect(await loginByCode(server, server.sms.lastCode(DEMO_PHONE))).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  it('refuses an address after its 5 wrong guesses, even the right code after them', async () => {
    const server = await startTestServer()
    await sendCode(server, DEMO_PHONE, 1)
    const code = server.sms.lastCode(DEMO_PHONE)
    // The guess must differ from the random code: if that is 000000, 111111 is used instead.
    const wrong = code === '000000' ? '111111' : '000000'
    const replies = []
    for (let i = 0; i < SMS_LIMITS.maxAttempts; i++) replies.push((await loginByCode(server, wrong)).msg)
    // The fifth wrong guess is itself answered with the final message, so only four replies say
    // just "wrong".
    expect(replies).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect(await loginByCode(server, code)).toMatchObject({ code: 1, msg: '验证码错误次数过多，请重新获取' })
  })

  it('gives an address its 5 guesses again with a new code', async () => {
    const server = await startTestServer()
    await sendCode(server, DEMO_PHONE, 1)
    for (let i = 0; i < SMS_LIMITS.maxAttempts; i++) await loginByCode(server, '99999' + String(i))
    // Without this wait the second request would be refused and lastCode would still return the
    // exhausted code.
    server.clock.advance(SMS_LIMITS.resendAfterMs)
    await sendCode(server, DEMO_PHONE, 1)
    expect((await loginByCode(server, server.sms.lastCode(DEMO_PHONE))).code).toBe(0)
  })

  it('compares no more than 5 of 20 parallel guesses from one address', async () => {
    const server = await startTestServer()
    await sendCode(server, DEMO_PHONE, 1)
    const code = server.sms.lastCode(DEMO_PHONE)
    // Adds 1 to 20 to the code, so no guess equals it; the modulo wraps 999999 to 0, which padding
    // turns into 000000.
    const guesses = Array.from({ length: 20 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'))
    const replies = await Promise.all(guesses.map(guess => loginByCode(server, guess)))
    // With 5 attempts, 4 replies say "wrong"; the fifth and the 15 beyond it make 16 that say "too
    // many". Counting by message keeps the check independent of which request finishes first.
    expect(replies.filter(r => r.msg === '验证码错误')).toHaveLength(SMS_LIMITS.maxAttempts - 1)
    expect(replies.filter(r => r.msg === '验证码错误次数过多，请重新获取')).toHaveLength(20 - SMS_LIMITS.maxAttempts + 1)
    expect((await loginByCode(server, code)).code).toBe(1)
  })

  it('binds a code to the phone and the purpose it was sent for', async () => {
    const server = await startTestServer()
    await sendCode(server, DEMO_PHONE, 2)
    const resetCode = server.sms.lastCode(DEMO_PHONE, 2)
    // A type 2 code is refused at sign-in, although phone and digits match.
    expect((await loginByCode(server, resetCode)).code).toBe(1)
    await sendCode(server, NEW_PHONE, 3)
    expect((await loginByCode(server, server.sms.lastCode(NEW_PHONE), DEMO_PHONE)).code).toBe(1)
  })

  it('retires an earlier code when a new one is sent', async () => {
    const server = await startTestServer()
    await sendCode(server, DEMO_PHONE, 1)
    const old = server.sms.lastCode(DEMO_PHONE)
    server.clock.advance(SMS_LIMITS.resendAfterMs)
    await sendCode(server, DEMO_PHONE, 1)
    const fresh = server.sms.lastCode(DEMO_PHONE)
    // Two draws of six random digits agree once in a million; only then is there nothing to check.
    if (old !== fresh) expect((await loginByCode(server, old)).code).toBe(1)
    // The failed try with the old code spent one guess, which must not harm the new code.
    expect((await loginByCode(server, fresh)).code).toBe(0)
  })
})
