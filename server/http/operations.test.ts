/*
 * Exercises the endpoints for whoever runs the server, and the request ids every reply carries.
 * Most tests go through `inject` on a fresh test server. The readiness test instead works on
 * `createReadiness` and a bare in-memory database, which it takes through its states one after
 * another.
 */
import { describe, expect, it } from 'vitest'
import { migrateToLatest } from '../db/migrate'
import { openSqlite } from '../db/open'
import { createReadiness } from '../services/readiness'
import { startTestServer } from '../testing/testServer'

describe('operations endpoints', () => {
  it('answer /healthz and /readyz without a session, outside /api', async () => {
    const server = await startTestServer()
    const health = await server.inject({ method: 'GET', url: '/healthz' })
    const ready = await server.inject({ method: 'GET', url: '/readyz' })
    expect([health.statusCode, health.body]).toEqual([200, 'ok\n'])
    expect([ready.statusCode, ready.body]).toEqual([200, 'ready\n'])
  })

  it('are not ready while migrations wait, nor when the database does not answer', async () => {
    const database = openSqlite(':memory:')
    // One readiness object serves all three checks, so each must look at the database afresh. The
    // order matters: unmigrated, then migrated, then closed, which cannot be undone.
    const readiness = createReadiness(database)
    expect(await readiness.check()).toMatchObject({ ready: false, reason: expect.stringContaining('migrations not applied') })
    await migrateToLatest(database)
    expect(await readiness.check()).toEqual({ ready: true })
    await database.close()
    expect(await readiness.check()).toMatchObject({ ready: false, reason: expect.stringContaining('does not answer') })
  })

  it('serve the metrics to a loopback reader: requests by route and status, the gate, kept replies, memory', async () => {
    const server = await startTestServer()
    await server.inject({ method: 'GET', url: '/api/worksalbum/page?current=1&size=5' })
    // The repeat is answered from the kept reply, which gives one cache hit, yet both reads count
    // as requests, hence the 2 and the 1 expected below.
    await server.inject({ method: 'GET', url: '/api/worksalbum/page?current=1&size=5' })
    const reply = await server.inject({ method: 'GET', url: '/metrics' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/plain')
    expect(reply.body).toMatch(/kelvra_http_requests_total\{method="GET",route="\/api\/worksalbum\/page",status="200"\} 2/)
    expect(reply.body).toContain('kelvra_http_request_duration_seconds_bucket')
    expect(reply.body).toContain('kelvra_reply_cache_hits_total 1')
    expect(reply.body).toContain('kelvra_hash_gate_refused_total 0')
    expect(reply.body).toContain('process_resident_memory_bytes')
    expect(reply.body).toContain('nodejs_eventloop_lag_seconds')
  })

  it.each([
    ['an address not in the list', { metricsAllow: ['10.1.2.3'] }, {}],
    ['a loopback proxy forwarding a visitor, with proxies not trusted', {}, { 'x-forwarded-for': '203.0.113.9' }],
    ['a trusted proxy forwarding a visitor not in the list', { trustProxy: true }, { 'x-forwarded-for': '203.0.113.9' }],
  ])('refuse the metrics to %s', async (_case, settings, headers) => {
    const server = await startTestServer(settings)
    const reply = await server.inject({ method: 'GET', url: '/metrics', headers })
    expect(reply.statusCode).toBe(403)
    // A refusal must not carry any figures in its body either.
    expect(reply.body).not.toContain('kelvra_')
  })

  it('name every request with an id sent back as X-Request-Id, keeping a well-formed one a front server sent', async () => {
    const server = await startTestServer()
    const fresh = await server.inject({ method: 'GET', url: '/healthz' })
    const kept = await server.inject({ method: 'GET', url: '/api/userPublic/getAppConfig', headers: { 'x-request-id': 'nginx-4f2a' } })
    // The spaces and angle brackets make this id malformed, so the server must put its own in
    // place of it.
    const replaced = await server.inject({ method: 'GET', url: '/healthz', headers: { 'x-request-id': 'bad id <script>' } })
    const next = await server.inject({ method: 'GET', url: '/healthz' })
    // Eight characters, a hyphen, then lowercase letters or digits. `nginx-4f2a` does not fit, so
    // a kept id cannot pass for a made one.
    const made = /^[\w-]{8}-[0-9a-z]+$/
    expect(fresh.headers['x-request-id']).toMatch(made)
    expect(kept.headers['x-request-id']).toBe('nginx-4f2a')
    expect(replaced.headers['x-request-id']).toMatch(made)
    // A set of size 3 means no two of the made ids are equal.
    expect(new Set([fresh, replaced, next].map(reply => reply.headers['x-request-id'])).size).toBe(3)
  })
})
