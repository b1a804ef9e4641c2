import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Listener, Sessions } from '../services/sessions'
import { envelope } from './envelope'
import { ApiFailure, Code } from '../domain/failure'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in listener, or null for a request without a token. Set for every /api request. */
    listener: Listener | null
  }
}

export const NOT_SIGNED_IN = '请先登录'
const UNKNOWN_TOKEN = '登录已失效，请重新登录'
const EXPIRED = '登录已过期，请重新登录'

/**
 * Reads the "token" header of every API request. No token: a signed-out listener. An unknown
 * token answers 60001 and an expired one 60002 on every operation, public ones included, so the
 * client ends a stale session at once.
 */
export function authenticate(sessions: Sessions) {
  const resolve = async (request: FastifyRequest, reply: FastifyReply, token: string): Promise<void> => {
    const resolved = await sessions.resolve(token)
    if (resolved.state === 'signedIn') {
      request.listener = resolved.listener
      return
    }
    const reject = resolved.state === 'expired' ? envelope(Code.sessionExpired, EXPIRED) : envelope(Code.notSignedIn, UNKNOWN_TOKEN)
    await reply.send(reject)
  }
  // A callback hook: a request without a token (most public reads) goes on at once, without a
  // promise and a turn of the microtask queue.
  return (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void => {
    // API replies are personal: nothing between us and the listener may keep one. Written here,
    // in the one hook every API request passes, rather than in a hook of its own.
    reply.header('cache-control', 'no-store')
    request.listener = null
    const header = request.headers.token
    const token = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
    if (token === '') return done()
    resolve(request, reply, token).then(() => done(), done)
  }
}

/** The signed-in listener, or 60001 for an operation on the listener's own data. */
export function requireListener(request: FastifyRequest): Listener {
  if (!request.listener) throw new ApiFailure(NOT_SIGNED_IN, Code.notSignedIn)
  return request.listener
}
