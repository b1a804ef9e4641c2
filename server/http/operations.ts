import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Registry } from 'prom-client'
import type { Readiness } from '../services/readiness'
import { METRICS_CONTENT_TYPE, metricsText } from './metrics'

// For whoever runs the server: /healthz (the process answers), /readyz (the database answers and
// is migrated; 503 otherwise) and /metrics, which only the listed addresses may read.

export interface OperationsDeps {
  readiness: { check: () => Promise<Readiness> }
  registry: Registry
  /** Client addresses that may read /metrics. */
  metricsAllow: string[]
  trustProxy: boolean | string[]
}

function normalised(address: string | undefined): string {
  return (address ?? '').replace(/^::ffff:/, '')
}

/**
 * The metrics reader's address. A request that came through a proxy is judged by the address the
 * proxy names only when proxies are trusted; otherwise a proxy on this machine would make every
 * visitor look local, so such a request is not allowed at all.
 */
function mayReadMetrics(request: FastifyRequest, allowed: Set<string>, trustProxy: boolean | string[]): boolean {
  const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined
  if (forwarded && trustProxy === false) return false
  return allowed.has(normalised(forwarded ? request.ip : request.socket.remoteAddress))
}

export function registerOperations(app: FastifyInstance, { readiness, registry, metricsAllow, trustProxy }: OperationsDeps): void {
  const allowed = new Set(metricsAllow.map(normalised))
  const plain = { 'cache-control': 'no-store', 'content-type': 'text/plain; charset=utf-8' }

  app.get('/healthz', async (_request, reply) => reply.headers(plain).send('ok\n'))

  app.get('/readyz', async (_request, reply) => {
    const state = await readiness.check()
    return state.ready ? reply.headers(plain).send('ready\n') : reply.status(503).headers(plain).send(`not ready: ${state.reason}\n`)
  })

  app.get('/metrics', async (request, reply) => {
    if (!mayReadMetrics(request, allowed, trustProxy)) return reply.status(403).headers(plain).send('forbidden\n')
    return reply.header('cache-control', 'no-store').type(METRICS_CONTENT_TYPE).send(await metricsText(registry))
  })
}
