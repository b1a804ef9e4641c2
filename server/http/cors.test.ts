/*
 * Sends requests with an Origin header to a test server and reads the CORS headers of the replies,
 * then checks how the CORS_ORIGINS text becomes the list of origins that the server compares
 * against.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings, SettingsError } from '../settings'
import { startTestServer } from '../testing/testServer'

/**
 * Access-control-request-method is what marks a preflight: the CORS hook lets an OPTIONS request
 * without it go on to the routes.
 */
const preflight = (origin: string) => ({
  method: 'OPTIONS' as const,
  url: '/api/userinfo/info',
  headers: { 'origin': origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
})

describe('calls from a client served on another origin', () => {
  it('answers a listed origin\'s preflight and marks its replies, leaving other origins unmarked', async () => {
    const server = await startTestServer({ corsOrigins: ['https://app.kelvra.test'] })
    const allowed = await server.inject(preflight('https://app.kelvra.test'))
    expect(allowed.statusCode).toBe(204)
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.kelvra.test')
    expect(allowed.headers['access-control-allow-headers']).toContain('token')

    const reply = await server.inject({ method: 'GET', url: '/api/userPublic/getAppConfig', headers: { origin: 'https://app.kelvra.test' } })
    expect(reply.json().code).toBe(0)
    expect(reply.headers['access-control-allow-origin']).toBe('https://app.kelvra.test')

    // An unlisted origin's preflight also ends in 204, so the missing header, which makes the
    // browser refuse the call, is checked instead of the status.
    const other = await server.inject(preflight('https://elsewhere.test'))
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('stays same-origin when no origin is listed', async () => {
    const server = await startTestServer()
    const reply = await server.inject({ method: 'GET', url: '/api/userPublic/getAppConfig', headers: { origin: 'https://app.kelvra.test' } })
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })

  it.each([
    ['https://a.test, https://b.test/', ['https://a.test', 'https://b.test']],
    ['*', ['*']],
    ['', []],
  ])('reads CORS_ORIGINS %j', (text, origins) => {
    expect(loadSettings({ CORS_ORIGINS: text }).corsOrigins).toEqual(origins)
  })

  it('refuses a CORS_ORIGINS entry that is not an origin', () => {
    expect(() => loadSettings({ CORS_ORIGINS: 'app.kelvra.test/path' })).toThrow(SettingsError)
  })
})
