/*
 * Drives the account endpoints through a test server: password sign-in, registration, password
 * reset and change, the refusal of common passwords, and the place a POST's fields are read from.
 * Each test starts its own server, so an account, a lock or a moved clock does not carry over to
 * the next. Codes are asked for through the SMS endpoint and read back from the server's record of
 * sent messages, with type 3 for registration and type 2 for a reset. A reply's code is 0 on
 * success; after a refusal, tests often read the users table or sign in again to show that nothing
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { INVITER_REFUSED, LOGIN_LOCK } from '../services/accounts'
import { TOO_SIMPLE } from '../services/commonPasswords'
import { DEMO_PHONE } from '../settings'
import { addListener, signIn, startTestServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing/testServer'

/**
 * Must have no account when a test starts: some tests register it, others need it to be unknown.
 */
const NEW_PHONE = '13722223333'

/**
 * Gets a code the way a client does, then looks it up by the same phone and type. A refused
 * request throws with the server's message, so the test stops at the cause and not later on a
 * missing code.
 */
async function codeFor(server: TestServer, phone: string, type: number): Promise<string> {
  const reply = await server.call('GET', '/userinfo/sendSmsCode', { query: { phone, type: String(type) } })
  if (reply.code !== 0) throw new Error(reply.msg)
  return server.sms.lastCode(phone, type)
}

/**
 * Hands back the whole reply without checking it, because many tests expect a refusal and compare
 * its code or message.
 */
function login(server: TestServer, userName: string, password: string) {
  return server.call<{ token: string, userInfo: { userId: number } }>('POST', '/userinfo/login', { body: { userName, password } })
}

describe('signing in by password', () => {
  it('answers the token and the listener\'s record', async () => {
    const server = await startTestServer()
    const reply = await login(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    expect(reply).toMatchObject({ code: 0, data: { token: expect.any(String), userInfo: { userId: expect.any(Number), nickName: expect.any(String) } } })
  })

  it.each([
    ['a wrong password', DEMO_PHONE, 'wrong-password'],
    ['a phone without an account', NEW_PHONE, TEST_DEMO_PASSWORD],
  ])('answers %s with the same message', async (_case, phone, password) => {
    const server = await startTestServer()
    // Compares the whole reply, so the two cases cannot be told apart: the answer does not reveal
    // whether a phone has an account.
    expect(await login(server, phone, password)).toEqual({ code: 1, msg: '手机号或密码错误', data: null })
  })

  it('locks password sign-in for 15 minutes after 10 wrong passwords in a row', async () => {
    const server = await startTestServer()
    // Failures are sent one after another so that they count as a run. The count comes from
    // LOGIN_LOCK, but the title and the message below spell out 10 and 15 minutes, so changing the
    // constant means changing them too.
    for (let i = 0; i < LOGIN_LOCK.after; i++) await login(server, DEMO_PHONE, 'wrong-password')
    // This is the right password: the lock has to refuse it as well, or guessing could simply go
    // on.
    expect(await login(server, DEMO_PHONE, TEST_DEMO_PASSWORD)).toMatchObject({ code: 1, msg: '密码错误次数过多，请15分钟后再试' })
    // Moves the clock by exactly the lock's length, so the lock must already be over at that
    // instant.
    server.clock.advance(LOGIN_LOCK.forMs)
    expect((await login(server, DEMO_PHONE, TEST_DEMO_PASSWORD)).code).toBe(0)
  })

  it('replaces a hash made at a lower cost with a standard one at the next sign-in', async () => {
    // Turning the low cost off makes the server hash at its standard cost, which the pattern below
    // expects in the stored prefix.
    const server = await startTestServer({ scryptLowCost: false })
    await addListener(server, '13911112222', 'secret-1')
    expect((await login(server, '13911112222', 'secret-1')).code).toBe(0)
    const row = await server.database.db.selectFrom('users').select('password_hash').where('phone', '=', '13911112222').executeTakeFirstOrThrow()
    expect(row.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/)
    // A second sign-in shows that the rewritten hash still matches the same password.
    expect((await login(server, '13911112222', 'secret-1')).code).toBe(0)
  })

  it('never answers the password, its hash or its salt', async () => {
    const server = await startTestServer()
    const password = 'Sup3r-secret'
    const code = await codeFor(server, NEW_PHONE, 3)
    const registered = await server.call<{ token: string }>('POST', '/userinfo/register', { body: { phone: NEW_PHONE, code, password, inviter: null } })
    const token = registered.data.token
    await server.call('GET', '/userinfo/info', { token })
    await login(server, NEW_PHONE, password)
    await login(server, NEW_PHONE, 'wrong-password')
    // The new password contains the old one as its beginning, so the search for `password` below
    // also catches a reply that holds the new one.
    await server.call('POST', '/userinfo/modifyPassword', { token, body: { oldPassword: password, password: `${password}2` } })
    // Read after the change, so the salt and key are those of the new password's hash.
    const hash = (await server.database.db.selectFrom('users').select('password_hash').where('phone', '=', NEW_PHONE).executeTakeFirstOrThrow()).password_hash
    // The stored form has six parts split by `$`; the first four are the scheme and its cost
    // numbers, the last two are salt and key.
    const [, , , , salt, key] = hash.split('$')
    // Six calls were made above. Without this check the loop would also pass on an empty list of
    // replies.
    expect(server.replies.length).toBeGreaterThan(5)
    for (const body of server.replies) {
      for (const secret of [password, salt, key, 'password', 'scrypt']) expect(body).not.toContain(secret)
    }
  })
})

describe('registration', () => {
  it('creates the account with a code and signs the listener in', async () => {
    const server = await startTestServer()
    const code = await codeFor(server, NEW_PHONE, 3)
    const reply = await server.call<{ token: string }>('POST', '/userinfo/register', { body: { phone: NEW_PHONE, code, password: 'secret-1', inviter: null } })
    expect(reply.code).toBe(0)
    // Uses the token from the registration reply itself, before any sign-in by password.
    expect((await server.call('GET', '/userinfo/info', { token: reply.data.token })).code).toBe(0)
    expect((await login(server, NEW_PHONE, 'secret-1')).code).toBe(0)
  })

  it('answers data 1 for an unknown inviter, creates nothing, and keeps the code usable', async () => {
    const server = await startTestServer()
    const code = await codeFor(server, NEW_PHONE, 3)
    // An id nobody has, text and a negative number must be refused alike. The same code goes with
    // each attempt, so the successful retry at the end also proves that three refusals did not use
    // it up.
    for (const inviter of [9999, 'abc', -3]) {
      const refused = await server.call('POST', '/userinfo/register', { body: { phone: NEW_PHONE, code, password: 'secret-1', inviter } })
      expect(refused).toMatchObject({ code: 1, data: INVITER_REFUSED })
    }
    expect(await server.database.db.selectFrom('users').select('id').where('phone', '=', NEW_PHONE).executeTakeFirst()).toBeUndefined()
    const retried = await server.call('POST', '/userinfo/register', { body: { phone: NEW_PHONE, code, password: 'secret-1', inviter: null } })
    expect(retried.code).toBe(0)
  })

  it('records a known inviter', async () => {
    const server = await startTestServer()
    const inviter = await addListener(server, '13911112222', 'secret-1')
    const code = await codeFor(server, NEW_PHONE, 3)
    expect((await server.call('POST', '/userinfo/register', { body: { phone: NEW_PHONE, code, password: 'secret-1', inviter } })).code).toBe(0)
    const row = await server.database.db.selectFrom('users').select('inviter_id').where('phone', '=', NEW_PHONE).executeTakeFirstOrThrow()
    expect(row.inviter_id).toBe(inviter)
  })

  // Each case is a function of the real code, which is known only once the test runs. The wrong
  // code is '000000' unless that happens to be the real one, and then '111111', so it can never
  // match by chance.
  it.each([
    ['a password under 6 characters', (code: string) => ({ code, password: '12345' }), /不能少于6个字符/],
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000' }), /验证码错误/],
  ])('refuses %s and creates nothing', async (_case, change, msg) => {
    const server = await startTestServer()
    const code = await codeFor(server, NEW_PHONE, 3)
    // The case's fields are spread last: they supply the code and, in the short password case,
    // replace the valid password.
    const body = { phone: NEW_PHONE, password: 'secret-1', inviter: null, ...change(code) }
    expect(await server.call('POST', '/userinfo/register', { body })).toMatchObject({ code: 1, msg: expect.stringMatching(msg) })
    expect(await server.database.db.selectFrom('users').select('id').where('phone', '=', NEW_PHONE).executeTakeFirst()).toBeUndefined()
  })

  it('creates one account when the same registration arrives twice', async () => {
    const server = await startTestServer()
    const code = await codeFor(server, NEW_PHONE, 3)
    const body = { phone: NEW_PHONE, code, password: 'secret-1', inviter: null }
    // Both requests start before either is awaited. Which one wins is open, so the codes are
    // sorted before they are compared.
    const replies = await Promise.all([1, 2].map(() => server.call('POST', '/userinfo/register', { body })))
    expect(replies.map(r => r.code).sort()).toEqual([0, 1])
    // Fetches all rows and not just the first, so that a duplicate account would show.
    const rows = await server.database.db.selectFrom('users').select('id').where('phone', '=', NEW_PHONE).execute()
    expect(rows).toHaveLength(1)
  })
})

describe('password reset and change', () => {
  it('resets with a code, ends every session, and the new password works', async () => {
    const server = await startTestServer()
    // Taken before the reset, so this is a session the reset has to end.
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const code = await codeFor(server, DEMO_PHONE, 2)
    expect((await server.call('POST', '/userinfo/resetPassword', { body: { phone: DEMO_PHONE, code, password: 'brand-new-1' } })).code).toBe(0)
    // 60002 is the answer to a token whose session has ended; a call with no token at all gets
    // 60001.
    expect((await server.call('GET', '/userinfo/info', { token })).code).toBe(60002)
    expect((await login(server, DEMO_PHONE, TEST_DEMO_PASSWORD)).code).toBe(1)
    expect((await login(server, DEMO_PHONE, 'brand-new-1')).code).toBe(0)
  })

  it('refuses a reset for a phone without an account as for any phone without a live code', async () => {
    const server = await startTestServer()
    // No code was requested here. The message speaks only of the code and does not mention that
    // the account is missing.
    const reply = await server.call('POST', '/userinfo/resetPassword', { body: { phone: NEW_PHONE, code: '123456', password: 'brand-new-1' } })
    expect(reply).toMatchObject({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  it('changes the password given the current one; this session stays, the others end', async () => {
    const server = await startTestServer()
    const here = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    // A second session of the same listener. Only the one whose token accompanies the change may
    // survive it.
    const elsewhere = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const change = await server.call('POST', '/userinfo/modifyPassword', { token: here, body: { oldPassword: TEST_DEMO_PASSWORD, password: 'brand-new-1' } })
    expect(change.code).toBe(0)
    expect((await server.call('GET', '/userinfo/info', { token: here })).code).toBe(0)
    expect((await server.call('GET', '/userinfo/info', { token: elsewhere })).code).toBe(60002)
    expect((await login(server, DEMO_PHONE, 'brand-new-1')).code).toBe(0)
  })

  it('refuses a change with a wrong current password and keeps the old one', async () => {
    const server = await startTestServer()
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    const reply = await server.call('POST', '/userinfo/modifyPassword', { token, body: { oldPassword: 'not-it', password: 'brand-new-1' } })
    expect(reply).toEqual({ code: 1, msg: '原密码错误', data: null })
    expect((await login(server, DEMO_PHONE, TEST_DEMO_PASSWORD)).code).toBe(0)
  })

  it('needs a signed-in listener to change a password', async () => {
    const server = await startTestServer()
    // The current password is correct and only the token is absent, so the refusal comes from the
    // missing sign-in.
    const reply = await server.call('POST', '/userinfo/modifyPassword', { body: { oldPassword: TEST_DEMO_PASSWORD, password: 'brand-new-1' } })
    expect(reply.code).toBe(60001)
  })
})

describe('passwords too common to keep', () => {
  // Each row sends a request that is complete and valid apart from its password, with a fresh code
  // or token, so the refusal can only concern the password.
  it.each<[string, string, (server: TestServer, password: string) => Promise<{ code: number, msg: string }>]>([
    ['registration', 'woaini1314', async (server, password) => {
      const code = await codeFor(server, NEW_PHONE, 3)
      return server.call('POST', '/userinfo/register', { body: { phone: NEW_PHONE, code, password, inviter: null } })
    }],
    ['a reset', 'Password1', async (server, password) => {
      const code = await codeFor(server, DEMO_PHONE, 2)
      return server.call('POST', '/userinfo/resetPassword', { body: { phone: DEMO_PHONE, code, password } })
    }],
    ['a change', 'QWERTY123', async (server, password) => {
      const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
      return server.call('POST', '/userinfo/modifyPassword', { token, body: { oldPassword: TEST_DEMO_PASSWORD, password } })
    }],
  ])('are refused by %s (%s), and nothing changes', async (_what, password, send) => {
    const server = await startTestServer()
    expect(await send(server, password)).toEqual({ code: 1, msg: TOO_SIMPLE, data: null })
    // These two checks serve all three rows: the first would catch an account created by the
    // registration, the second a password replaced by the reset or the change.
    expect(await server.database.db.selectFrom('users').select('id').where('phone', '=', NEW_PHONE).executeTakeFirst()).toBeUndefined()
    expect((await login(server, DEMO_PHONE, TEST_DEMO_PASSWORD)).code).toBe(0)
  })
})

describe('where fields are read from', () => {
  it('reads a POST\'s fields from its body only, never from the address', async () => {
    const server = await startTestServer()
    // The credentials are right but sit in the query, and there is no body. Being asked for the
    // phone shows that the query was not consulted.
    const reply = await server.call('POST', '/userinfo/login', { query: { userName: DEMO_PHONE, password: TEST_DEMO_PASSWORD } })
    expect(reply).toEqual({ code: 1, msg: '请填写手机号', data: null })
  })
})
