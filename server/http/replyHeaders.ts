import type { FastifyInstance } from 'fastify'
import { securityHeaderSets, type HeaderSettings } from './securityHeaders'

// The headers every reply carries, written in one synchronous hook as the request arrives: the
// security set of its route and its request id. Written before the handler runs, they stay on
// every reply — errors and not-found ones included — unless a route sets its own on purpose.

export function registerReplyHeaders(app: FastifyInstance, settings: HeaderSettings): void {
  const securityHeadersOf = securityHeaderSets(app, settings)
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(securityHeadersOf(request.routeOptions.config))
    reply.header('x-request-id', request.id)
    done()
  })
}
