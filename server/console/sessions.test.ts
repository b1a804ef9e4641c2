/*
 * Follows a console session from signing in to its end: the cookie's attributes, the forced
 * password change, the locks against guessing, and each way a session stops working. Every test
 * starts its own server, so accounts and counts of wrong passwords begin afresh. Time is moved
 * through the server's clock and not waited for, and the limits are imported from the services, so
 * most numbers follow when a limit is changed. Refusals at sign-in are told apart by their
 * message: wrong credentials or a lock.
 */
import { describe, expect, it } from 'vitest'
import { ACCOUNT_LOCK, LOGIN_LOCK } from '../services/accounts'
import { STAFF_ABSOLUTE_MS, STAFF_IDLE_MS } from '../services/staff/staffSessions'
import { consoleCall, createStaff, signInStaff, STAFF_PASSWORD, staffSession } from '../testing/console'
import { startTestServer } from '../testing/testServer'
import { MINUTE } from '../time'

/**
 * Two addresses to sign in from, so that a lock on one can be told from a lock on the name itself.
 */
const OWN = '10.1.1.1'
const STRANGER = '10.6.6.6'
const WRONG = '账号或密码错误'
/**
 * A fragment and not the whole message, so the rest of the wording may change.
 */
const LOCKED = /次数过多/

type SignInReply = Awaited<ReturnType<typeof signInStaff>>
const messageOf = (signIn: SignInReply) => signIn.reply.json<{ msg: string }>().msg
const messagesOf = (signIns: SignInReply[]) => signIns.map(messageOf)

describe('signing in to the console', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for /admin that is Secure only over HTTPS', async () => {
    const server = await startTestServer()
    const { reply } = await signInStaff(server, 'ed', await createStaff(server, 'ed', 'editor'))
    const cookie = reply.cookies.find(c => c.name === 'kfm_console')
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/admin' })
    // Over plain HTTP the flag must be missing, or a browser would drop the session.
    expect(cookie?.secure).toBeFalsy()
    // Behind a trusted proxy Fastify takes the protocol from x-forwarded-proto, which makes the
    // injected request count as HTTPS. This is a second server, so the account has to be created
    // again.
    const proxied = await startTestServer({ trustProxy: true })
    const oneTime = await createStaff(proxied, 'ed', 'editor')
    const overHttps = await proxied.inject({ method: 'POST', url: '/admin/api/session/signIn', payload: { name: 'ed', password: oneTime }, headers: { 'x-forwarded-proto': 'https' } })
    expect(overHttps.cookies.find(c => c.name === 'kfm_console')?.secure).toBe(true)
  })

  it('asks for a new password first: until then only the password change and signing out answer', async () => {
    const server = await startTestServer()
    const oneTime = await createStaff(server, 'rev', 'reviewer')
    const { session, reply } = await signInStaff(server, 'rev', oneTime)
    expect(reply.json<{ data: { mustChangePassword: boolean } }>().data.mustChangePassword).toBe(true)
    // The session is valid and the role may read corrections; the refusal is due to the one-time
    // password alone.
    expect((await consoleCall(server, session, 'GET', '/corrections')).body.msg).toBe('请先修改一次性密码')
    // A new password that is refused must leave the one-time password in force, since the next
    // request uses it again as the old one.
    const weak = await consoleCall(server, session, 'POST', '/session/password', { body: { oldPassword: oneTime, password: 'short' } })
    expect(weak.body.code).toBe(1)
    const changed = await consoleCall(server, session, 'POST', '/session/password', { body: { oldPassword: oneTime, password: STAFF_PASSWORD } })
    expect(changed.body.code).toBe(0)
    // The same session works at once after the change, with no new sign-in, while the one-time
    // password no longer opens the account.
    expect((await consoleCall(server, session, 'GET', '/corrections')).body.code).toBe(0)
    expect((await signInStaff(server, 'rev', oneTime)).reply.json<{ code: number }>().code).toBe(1)
  })

  // The account "fin" exists and "nobody" does not. Equal wording keeps the answer from giving
  // away which names are taken.
  it.each([
    ['an unknown name', 'nobody'],
    ['a wrong password', 'fin'],
  ])('answers %s with the same words', async (_what, name) => {
    const server = await startTestServer()
    await createStaff(server, 'fin', 'finance')
    const { reply, session } = await signInStaff(server, name, 'wrong-password-1')
    expect(reply.json<{ msg: string }>().msg).toBe('账号或密码错误')
    expect(session.cookie).toBe('')
  })

  it('locks an address out of a name after the listeners\' number of wrong passwords, even for the right one, in parallel too', async () => {
    const server = await startTestServer()
    const oneTime = await createStaff(server, 'fin', 'finance')
    // Sent in parallel and two more than the lock needs, so that guesses arriving together cannot
    // each pass a check made before the others were counted.
    await Promise.all(Array.from({ length: LOGIN_LOCK.after + 2 }, (_, i) => signInStaff(server, 'fin', `wrong-${i}`)))
    // The right password is refused as well; otherwise a guesser would learn from the answer that
    // it was right.
    const { reply } = await signInStaff(server, 'fin', oneTime)
    expect(reply.json<{ msg: string }>().msg).toMatch(/次数过多/)
    // Moves exactly to the end of the lock, so the test also holds that the lock is over at that
    // moment and not just after it.
    server.clock.advance(LOGIN_LOCK.forMs)
    expect((await signInStaff(server, 'fin', oneTime)).reply.json<{ code: number }>().code).toBe(0)
  })

  it('lets the staff member in from their own address while a stranger\'s parallel guesses lock only the stranger\'s', async () => {
    const server = await startTestServer()
    const oneTime = await createStaff(server, 'fin', 'finance')
    // Five more than the lock allows. The first `after` guesses are answered as wrong and the
    // other five as locked, which is the number expected below.
    const guesses = Array.from({ length: LOGIN_LOCK.after + 5 }, (_, i) => signInStaff(server, 'fin', `wrong-${i}`, STRANGER))
    // The owner's sign-in runs among the guesses and not after them, so it must succeed while the
    // stranger's count is still climbing.
    const [own, ...foreign] = await Promise.all([signInStaff(server, 'fin', oneTime, OWN), ...guesses])
    expect(own?.reply.json<{ code: number }>().code).toBe(0)
    expect(messagesOf(foreign).filter(msg => LOCKED.test(msg))).toHaveLength(5)
    // The right password from the stranger's address is still refused, while the next line lets it
    // in from the owner's: the lock belongs to the pair of name and address.
    expect(messageOf(await signInStaff(server, 'fin', oneTime, STRANGER))).toMatch(LOCKED)
    expect((await signInStaff(server, 'fin', oneTime, OWN)).reply.json<{ code: number }>().code).toBe(0)
  })

  it('locks the name for every address after the account\'s cap of guesses from many addresses, until its window ends', async () => {
    const server = await startTestServer()
    const oneTime = await createStaff(server, 'fin', 'finance')
    // Each address stays within its own lock; waves of three addresses keep the hashing queue from refusing.
    const addresses = Array.from({ length: 6 }, (_, i) => `10.7.0.${i + 1}`)
    const replies: string[] = []
    // Two waves of three addresses, each address sending `after` guesses. The waves run one after
    // the other, the guesses within a wave in parallel.
    for (let wave = 0; wave < addresses.length; wave += 3) {
      const sends = addresses.slice(wave, wave + 3).flatMap(from => Array.from({ length: LOGIN_LOCK.after }, (_, i) => signInStaff(server, 'fin', `wrong-${i}`, from)))
      replies.push(...messagesOf(await Promise.all(sends)))
    }
    // The cap counts across all addresses. With a lock after 5 and a cap of 20, say, 6 addresses
    // send 30 guesses: 20 are answered as wrong and 10 as locked. The test needs the cap to be
    // below the total sent, or no guess would meet it.
    expect(replies.filter(msg => msg === WRONG)).toHaveLength(ACCOUNT_LOCK.limit)
    expect(replies.filter(msg => LOCKED.test(msg))).toHaveLength(addresses.length * LOGIN_LOCK.after - ACCOUNT_LOCK.limit)
    // This address has sent no guess at all, so only the lock on the name can refuse it.
    expect(messageOf(await signInStaff(server, 'fin', oneTime, OWN))).toMatch(LOCKED)
    server.clock.advance(ACCOUNT_LOCK.windowMs)
    expect((await signInStaff(server, 'fin', oneTime, OWN)).reply.json<{ code: number }>().code).toBe(0)
  })

  it('refuses a form post: the console takes only JSON', async () => {
    const server = await startTestServer()
    // The form would be a simple request that another site can send without asking first. It is
    // refused by its content type before the name or password is looked at.
    const reply = await server.inject({ method: 'POST', url: '/admin/api/session/signIn', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'name=a&password=b' })
    expect(reply.statusCode).toBe(415)
  })
})

describe('a console session', () => {
  it('ends after 30 idle minutes, and is kept alive by use', async () => {
    const server = await startTestServer()
    const session = await staffSession(server, 'editor')
    // One minute short of the limit, twice. Together that is longer than the limit itself, so the
    // second request succeeds only because the first one renewed the session.
    server.clock.advance(STAFF_IDLE_MS - MINUTE)
    expect((await consoleCall(server, session, 'GET', '/config')).status).toBe(200)
    server.clock.advance(STAFF_IDLE_MS - MINUTE)
    expect((await consoleCall(server, session, 'GET', '/config')).status).toBe(200)
    // Idle for exactly the limit already counts as ended.
    server.clock.advance(STAFF_IDLE_MS)
    expect((await consoleCall(server, session, 'GET', '/config')).status).toBe(401)
    // Turning the clock back would make an expired session look fresh again. It stays refused, so
    // the expiry must have ended it for good and not just been judged by the time of the request.
    server.clock.advance(-STAFF_IDLE_MS)
    expect((await consoleCall(server, session, 'GET', '/config')).status).toBe(401)
  })

  it('ends at its absolute limit however busy it is', async () => {
    const server = await startTestServer()
    const session = await staffSession(server, 'editor')
    // Uses the session every 20 minutes, well within the idle limit, and stops one step before the
    // absolute one. With a limit of 60 minutes, for example, it would run at 20 and 40, and the
    // advance after the loop would reach 60. That lands on the limit when the limit is a multiple
    // of 20 minutes.
    for (let used = 0; used < STAFF_ABSOLUTE_MS - 20 * MINUTE; used += 20 * MINUTE) {
      server.clock.advance(20 * MINUTE)
      expect((await consoleCall(server, session, 'GET', '/config')).status).toBe(200)
    }
    server.clock.advance(20 * MINUTE)
    expect((await consoleCall(server, session, 'GET', '/config')).status).toBe(401)
  })

  it('ends at signing out, and the cookie then opens nothing', async () => {
    const server = await startTestServer()
    const session = await staffSession(server, 'editor')
    expect((await consoleCall(server, session, 'POST', '/session/signOut')).body.code).toBe(0)
    // Sends the old cookie again although the browser was told to drop it, so the session must
    // have ended on the server.
    expect((await consoleCall(server, session, 'GET', '/config')).status).toBe(401)
  })

  it('ends when an owner disables the account', async () => {
    const server = await startTestServer()
    const owner = await staffSession(server, 'owner')
    const editor = await staffSession(server, 'editor')
    const staff = await consoleCall<{ id: number, name: string }[]>(server, owner, 'GET', '/staff')
    // The ID is looked up by name, as an owner would find it in the list. If the name were
    // missing, the ID would be undefined and the request below would fail.
    const id = staff.body.data.find(s => s.name === 'editor-one')?.id
    expect((await consoleCall(server, owner, 'POST', '/staff/disable', { body: { id, disabled: true } })).body.code).toBe(0)
    // The editor's session was open before the account was disabled, so disabling has to reach
    // running sessions and not just the next sign-in.
    expect((await consoleCall(server, editor, 'GET', '/config')).status).toBe(401)
  })

  it('stores only a hash of its token', async () => {
    const server = await startTestServer()
    const session = await staffSession(server, 'editor')
    // The cookie reads "name=token"; the part after the equals sign is the token itself.
    const token = session.cookie.split('=')[1]
    const rows = await server.database.db.selectFrom('staff_sessions').select('token_hash').execute()
    // Without a stored row the next check would pass on an empty list and show nothing.
    expect(rows.length).toBeGreaterThan(0)
    // Looks for the token anywhere in the stored value, so keeping it with a prefix would be
    // noticed too.
    expect(rows.some(r => r.token_hash.includes(token))).toBe(false)
  })
})
