/*
 * Checks the console's refusals across every operation declared through its router. The list of
 * routes is read once from a throwaway app, and tables derived from it feed the parameterised
 * tests: no session, a listener token, a role without the area, and a missing or foreign CSRF
 * token. Requests go out without valid input, so these tests also hold the order of checks: access
 * is refused before input is judged. The last tests cover the border with the listeners' side.
 */
import { describe, expect, it } from 'vitest'
import { ROLES, mayReach, type Role } from '../services/staff/roles'
import { consoleCall, staffSession } from '../testing/console'
import { DEMO_PHONE } from '../settings'
import { buildApp } from '../app'
import { freshDatabase } from '../testing/testDatabase'
import { signIn, startTestServer, TEST_DEMO_PASSWORD, testSettings, type TestServer } from '../testing/testServer'

// Every console operation is listed from the server's own routes, so a route added later is in
// these tables without anyone remembering to add it.
async function routes() {
  const database = await freshDatabase()
  const app = await buildApp({ settings: testSettings(), database })
  // Copied before the app and its database are closed; nothing but this list outlives the
  // function.
  const listed = [...app.consoleRoutes]
  await app.close()
  await database.close()
  return listed
}

/**
 * Awaited at the top level because `it.each` needs its table while the tests are being collected,
 * before any test or hook runs.
 */
const declared = await routes()
const changes = declared.filter(r => r.method === 'POST')
/**
 * Pairs each route with the first role that may not reach its area; one such role per route keeps
 * the table short. A route open to every role yields an empty slice and so no row.
 */
const roleBound = declared.flatMap(r => ROLES.filter(role => !mayReach(role, r.area)).slice(0, 1).map(role => ({ ...r, role })))

function label(r: { method: string, path: string }) {
  return `${r.method} ${r.path}`
}

async function signedInAs(server: TestServer, role: Role) {
  return staffSession(server, role)
}

describe('every console operation refuses', () => {
  it.each(declared.map(r => [label(r), r] as const))('%s without a session', async (_label, route) => {
    // A fresh server for each row keeps sessions and sign-in counts from leaking between cases.
    const server = await startTestServer()
    const reply = await consoleCall(server, null, route.method, route.path)
    expect(reply.status).toBe(401)
    expect(reply.body.code).toBe(60001)
  })

  it.each(declared.map(r => [label(r), r] as const))('%s with a listener token, even beside a staff session', async (_label, route) => {
    const server = await startTestServer()
    const session = await signedInAs(server, 'owner')
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    // The staff session is valid and an owner's, so the listener token alone is the reason for the
    // refusal.
    const reply = await consoleCall(server, session, route.method, route.path, { headers: { token } })
    expect(reply.status).toBe(401)
    expect(reply.body.msg).toBe('控制台不接受听众的登录凭证')
  })

  it.each(roleBound.map(r => [label(r), r.role, r] as const))('%s for the role %s', async (_label, role, route) => {
    const server = await startTestServer()
    // No body is sent. A 403, and not a complaint about missing input, shows that the role is
    // checked first.
    const reply = await consoleCall(server, await signedInAs(server, role), route.method, route.path)
    expect(reply.status).toBe(403)
    expect(reply.body.msg).toBe('您的角色无权进行此操作')
  })

  it.each(changes.map(r => [label(r), r] as const))('%s without the CSRF token, or with another session\'s', async (_label, route) => {
    const server = await startTestServer()
    const session = await signedInAs(server, 'owner')
    const other = await staffSession(server, 'owner', 'owner-two')
    // Null stands for no token. The other one is real but belongs to a second owner's session,
    // which shows that a token is tied to its session. Matching the message on CSRF tells this 403
    // from the one for a role.
    for (const csrf of [null, other.csrf]) {
      const reply = await consoleCall(server, session, route.method, route.path, { csrf })
      expect(reply.status).toBe(403)
      expect(reply.body.msg).toMatch(/CSRF/)
    }
  })
})

describe('the listeners\' side of the server', () => {
  it('does not take a console cookie as a listener\'s sign-in', async () => {
    const server = await startTestServer()
    const session = await signedInAs(server, 'owner')
    // Only the envelope's code is checked, which is the same 60001 that the console gives for a
    // missing session.
    const reply = await server.inject({ method: 'GET', url: '/api/userinfo/info', headers: { cookie: session.cookie } })
    expect(reply.json<{ code: number }>().code).toBe(60001)
  })

  it('refuses a listener token on the console\'s pages too', async () => {
    const server = await startTestServer()
    const token = await signIn(server, DEMO_PHONE, TEST_DEMO_PASSWORD)
    // This path lies outside /admin/api, so the hooks of the console's API do not cover it and the
    // pages need a refusal of their own.
    const reply = await server.inject({ method: 'GET', url: '/admin/', headers: { token } })
    expect(reply.statusCode).toBe(401)
  })
})
