import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StaffMember, StaffSessions } from '../services/staff/staffSessions'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member of a console request, or null. */
    staff: StaffMember | null
    /** The session's cookie token, kept for the CSRF check. */
    staffToken: string
  }
}

export const SESSION_COOKIE = 'kfm_console'
export const CSRF_HEADER = 'x-csrf-token'
export const LISTENER_TOKEN_REFUSED = '控制台不接受听众的登录凭证'

/** A console refusal keeps its HTTP status; the body is the usual envelope. */
export function refuse(reply: FastifyReply, status: number, code: number, msg: string): FastifyReply {
  return reply.status(status).send({ code, msg, data: null })
}

/** Whether the request carries a listener's credential, which nothing under /admin accepts. */
export function carriesListenerToken(request: FastifyRequest): boolean {
  return request.headers.token !== undefined || request.headers.authorization !== undefined
}

/** Reads the session cookie of every console request. */
export function resolveStaff(sessions: StaffSessions) {
  return async (request: FastifyRequest): Promise<void> => {
    request.staff = null
    request.staffToken = ''
    const token = request.cookies[SESSION_COOKIE] ?? ''
    if (token === '') return
    request.staff = await sessions.resolve(token)
    if (request.staff) request.staffToken = token
  }
}
