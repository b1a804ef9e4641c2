/*
 * Handles the console's own sessions: signing in, telling the browser who it is, signing out and
 * changing the password. Signing in and reading the session are put straight on the scope, because
 * they must answer before there is a session; the other two go through the console router and its
 * checks. Each answer that describes a session also carries the CSRF token derived from the
 * session's token, which the browser needs for every later change.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ok } from '../http/envelope'
import { Code } from '../domain/failure'
import { f, parseInput } from '../http/schema'
import { areasOf, ROLE_NAMES } from '../services/staff/roles'
import type { StaffAccounts } from '../services/staff/staffAccounts'
import { csrfTokenOf, STAFF_ABSOLUTE_MS, type StaffMember, type StaffSessions } from '../services/staff/staffSessions'
import { refuse, SESSION_COOKIE } from './consoleAuth'
import { NO_SESSION, type ConsoleRouter } from './consoleRouter'

/**
 * No minimum lengths here: a name or password that is too short goes on to the sign-in and fails
 * there like any wrong one.
 */
const signInInput = { name: f.text('账号', { max: 32, trim: true }), password: f.text('密码', { max: 128 }) }
const passwordInput = { oldPassword: f.text('原密码', { max: 128 }), password: f.text('新密码', { max: 128 }) }

/**
 * Takes only three fields of the staff member, so both a fresh sign-in and a resolved request fit.
 * The CSRF token is computed from the session token, so the same session gets the same one each
 * time.
 */
function sessionInfo(staff: Pick<StaffMember, 'name' | 'role' | 'mustChangePassword'>, token: string) {
  return {
    name: staff.name,
    role: staff.role,
    roleName: ROLE_NAMES[staff.role],
    areas: areasOf(staff.role),
    mustChangePassword: staff.mustChangePassword,
    csrfToken: csrfTokenOf(token),
  }
}

/**
 * `Secure` follows the request's protocol, since a browser would not return a secure cookie over
 * plain HTTP. `maxAge` counts seconds, hence the division of the milliseconds. It matches the
 * session's absolute limit; the shorter idle limit is left to the server.
 */
function setCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/admin',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    maxAge: STAFF_ABSOLUTE_MS / 1000,
  })
}

/** Signing in and out, the session's own facts (with its CSRF token), and the password change. */
export function registerSessionRoutes(scope: FastifyInstance, router: ConsoleRouter, accounts: StaffAccounts, sessions: StaffSessions): void {
  // A page that was reloaded has lost its CSRF token and gets it back here. The route bypasses the
  // router, so it must check for a missing staff member itself.
  scope.get('/session', async (request, reply) => {
    if (!request.staff) return refuse(reply, 401, Code.notSignedIn, NO_SESSION)
    return ok(sessionInfo(request.staff, request.staffToken))
  })

  // Signing in needs no CSRF token: there is no session yet, and the JSON body a cross-site form
  // cannot send, with the SameSite cookie, keeps another site from signing a browser in.
  scope.post('/session/signIn', async (request, reply) => {
    const input = parseInput(signInInput, request.body)
    const { token, staff } = await accounts.signIn(input.name, input.password, request.ip)
    setCookie(request, reply, token)
    // Uses the token just issued. `request.staffToken` was set before the sign-in and does not
    // belong to the new session.
    return ok(sessionInfo(staff, token))
  })

  // Allowed before the password change, so someone holding a one-time password can still leave.
  router.post('/session/signOut', { area: 'overview', beforePasswordChange: true }, async ({ staff, reply }) => {
    await sessions.end(staff.sessionId)
    // The path must equal the one the cookie was set with, or the browser keeps it.
    reply.clearCookie(SESSION_COOKIE, { path: '/admin' })
    return null
  })

  router.post('/session/password', { area: 'overview', input: passwordInput, beforePasswordChange: true }, async ({ input, staff, request }) => {
    await accounts.changePassword(staff, request.ip, input.oldPassword, input.password)
    // `staff` was resolved before the change and still says that a new password is due, so the
    // flag is overridden. The session goes on with the same token, and its CSRF token stays the
    // same.
    return sessionInfo({ ...staff, mustChangePassword: false }, request.staffToken)
  })
}
