import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/**
 * Lets a client served from another origin (a build pointed at this server with VITE_API_ORIGIN)
 * call the API and fetch media. Only the origins the operator lists are answered; with none listed
 * the server stays same-origin, as browsers default to.
 */
export function registerCors(app: FastifyInstance, allowed: readonly string[]): void {
  if (allowed.length === 0) return
  const anyOrigin = allowed.includes('*')
  const allows = (origin: string): boolean => anyOrigin || allowed.includes(origin)

  const decorate = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = request.headers.origin
    if (typeof origin !== 'string' || !allows(origin)) return false
    reply.header('Access-Control-Allow-Origin', anyOrigin ? '*' : origin)
    if (!anyOrigin) reply.header('Vary', 'Origin')
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges')
    return true
  }

  app.addHook('onRequest', async (request, reply) => {
    const allowedOrigin = decorate(request, reply)
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return
    // A preflight is answered here, before any route or the sign-in check runs.
    if (allowedOrigin) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      reply.header('Access-Control-Allow-Headers', 'Content-Type, token, Range')
      reply.header('Access-Control-Max-Age', '600')
    }
    await reply.code(204).send()
  })
}
