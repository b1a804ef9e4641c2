import type { LightMyRequestResponse } from 'fastify'
import type { Envelope } from '../http/envelope'
import { SHELL_ACTOR } from '../services/staff/audit'
import type { Role } from '../services/staff/roles'
import type { TestServer } from './testServer'

export const STAFF_PASSWORD = 'console-pass-2027'

/** A signed-in console session as a browser holds it: the cookie and the CSRF token. */
export interface StaffSession {
  cookie: string
  csrf: string
}

function accountsOf(server: TestServer) {
  return server.app.context.staffAccounts
}

/** Creates a staff account as the admin command does; answers the one-time password. */
export async function createStaff(server: TestServer, name: string, role: Role): Promise<string> {
  return (await accountsOf(server).create(SHELL_ACTOR, name, role)).password
}

/** `from` is the address the request comes from (light-my-request's own by default). */
export async function signInStaff(server: TestServer, name: string, password: string, from?: string): Promise<{ reply: LightMyRequestResponse, session: StaffSession }> {
  const reply = await server.inject({ method: 'POST', url: '/admin/api/session/signIn', payload: { name, password }, ...(from ? { remoteAddress: from } : {}) })
  const cookie = reply.cookies.find(c => c.name === 'kfm_console')
  const body = reply.json<Envelope<{ csrfToken?: string }>>()
  return { reply, session: { cookie: cookie ? `kfm_console=${cookie.value}` : '', csrf: body.data?.csrfToken ?? '' } }
}

/** A staff member with the role, past the first sign-in's password change, signed in. */
export async function staffSession(server: TestServer, role: Role, name = `${role}-one`): Promise<StaffSession> {
  const oneTime = await createStaff(server, name, role)
  const { session } = await signInStaff(server, name, oneTime)
  const changed = await consoleCall(server, session, 'POST', '/session/password', { body: { oldPassword: oneTime, password: STAFF_PASSWORD } })
  if (changed.body.code !== 0) throw new Error(`password change failed: ${changed.body.msg}`)
  return session
}

export interface ConsoleCallOptions {
  body?: Record<string, unknown>
  query?: Record<string, string>
  /** Leave the CSRF header out (or send this one instead). */
  csrf?: string | null
  headers?: Record<string, string>
}

export async function consoleCall<T = unknown>(server: TestServer, session: StaffSession | null, method: 'GET' | 'POST', path: string, options: ConsoleCallOptions = {}): Promise<{ status: number, body: Envelope<T> }> {
  const headers: Record<string, string> = { ...options.headers }
  if (session?.cookie) headers.cookie = session.cookie
  const csrf = options.csrf === undefined ? session?.csrf : options.csrf
  if (csrf) headers['x-csrf-token'] = csrf
  const reply = await server.inject({ method, url: `/admin/api${path}`, query: options.query, headers, ...(method === 'POST' ? { payload: options.body ?? {} } : {}) })
  return { status: reply.statusCode, body: reply.json<Envelope<T>>() }
}
