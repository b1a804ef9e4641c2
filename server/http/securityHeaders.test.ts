/*
 * Reads the headers of injected replies, mostly from the full test server and once from a bare
 * Fastify app that has only the reply header hook. The policy header is split into directives
 * first, so the checks depend neither on their order nor on spacing. Together the cases cover the
 * default set, a separate API origin, routes that allow framing, and replies to failed requests.
 */
import Fastify from 'fastify'
import { describe, expect, it, onTestFinished } from 'vitest'
import { startTestServer } from '../testing/testServer'
import { registerReplyHeaders } from './replyHeaders'
import { framedByOurOrigin } from './securityHeaders'

/**
 * Maps each directive to its sources: "img-src 'self' data: blob:" becomes the key img-src with
 * the value "'self' data: blob:". Empty parts, such as one after a closing semicolon, are dropped.
 */
function policyOf(header: unknown): Record<string, string> {
  return Object.fromEntries(String(header).split(';').map(part => part.trim()).filter(Boolean).map((part) => {
    const [name, ...values] = part.split(/\s+/)
    return [name, values.join(' ')]
  }))
}

describe('security headers', () => {
  it('give the client site a policy of its own origin, never framed, sending no referrer', async () => {
    const server = await startTestServer()
    const reply = await server.inject({ method: 'GET', url: '/' })
    expect(policyOf(reply.headers['content-security-policy'])).toMatchObject({
      'default-src': '\'self\'',
      'script-src': '\'self\'',
      'object-src': '\'none\'',
      'base-uri': '\'none\'',
      'frame-ancestors': '\'none\'',
      'frame-src': 'http: https:',
      'img-src': '\'self\' data: blob:',
      'media-src': '\'self\' data: blob:',
      'connect-src': '\'self\'',
    })
    expect(reply.headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY', 'cross-origin-resource-policy': 'same-origin' })
    // That directive makes browsers fetch the page's http addresses over https, which would break
    // a site served over plain http.
    expect(reply.headers['content-security-policy']).not.toContain('upgrade-insecure-requests')
  })

  it('let pictures, audio and requests come from the API origin the client was built for', async () => {
    const server = await startTestServer({ apiOrigin: 'https://api.example.com', corsOrigins: ['https://app.example.com'] })
    const reply = await server.inject({ method: 'GET', url: '/api/userPublic/getAppConfig' })
    const policy = policyOf(reply.headers['content-security-policy'])
    for (const directive of ['img-src', 'media-src', 'connect-src']) expect(policy[directive]).toContain('https://api.example.com')
    // The client's pages are on another origin here; with same-origin, browsers would refuse them
    // the pictures and audio of this server.
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })

  it('let a route opt into being framed by our own origin only', async () => {
    const app = Fastify()
    // Runs even when an assertion below fails, so the app does not stay open.
    onTestFinished(() => app.close())
    const settings = { apiOrigin: '', corsOrigins: [] }
    registerReplyHeaders(app, settings)
    app.get('/framed', { helmet: framedByOurOrigin(settings) }, async () => 'ok')
    app.get('/plain', async () => 'ok')
    const framed = await app.inject({ method: 'GET', url: '/framed' })
    expect(policyOf(framed.headers['content-security-policy'])['frame-ancestors']).toBe('\'self\'')
    expect(framed.headers['x-frame-options']).toBe('SAMEORIGIN')
    // The second route shares the app and the hook, which shows that the option of one route does
    // not loosen the others.
    const plain = await app.inject({ method: 'GET', url: '/plain' })
    expect(policyOf(plain.headers['content-security-policy'])['frame-ancestors']).toBe('\'none\'')
  })

  it.each([
    ['a health check', 'GET', '/healthz', undefined],
    ['an unknown operation', 'GET', '/api/no/such', undefined],
    ['a body that is not JSON', 'POST', '/api/userinfo/login', '{not json'],
    ['a missing media file', 'GET', '/media/no-such?auth=x', undefined],
  ])('go on every reply, with the request id and no type sniffing: %s', async (_case, method, url, payload) => {
    const server = await startTestServer()
    // The JSON content type goes with the broken body, so that it reaches the JSON parser and
    // fails there.
    const reply = await server.inject({ method: method as 'GET' | 'POST', url, payload, headers: payload ? { 'content-type': 'application/json' } : {} })
    expect(reply.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    expect(reply.headers['content-security-policy']).toContain('frame-ancestors \'none\'')
    // No dot is allowed for: a turn number is added only after the id sequence has gone full
    // circle.
    expect(reply.headers['x-request-id']).toMatch(/^[\w-]+$/)
  })

  it('leave the sandbox payment page framable by our own origin', async () => {
    const server = await startTestServer()
    // The order does not exist, yet the framing headers are those of the payment route: they
    // follow the route matched, not the outcome.
    const reply = await server.inject({ method: 'GET', url: '/pay/no-such-order' })
    expect(policyOf(reply.headers['content-security-policy'])['frame-ancestors']).toBe('\'self\'')
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
  })
})
