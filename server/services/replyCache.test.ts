/*
 * Repeats the same GET requests against a test server and reads the reply cache's counts to tell a
 * kept reply from a newly made one. The cases cover an identical repeat, a refusal, and the
 * lifetime, which passes by moving the server's clock instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { startTestServer } from '../testing/testServer'
import { REPLY_LIFETIME_MS } from './replyCache'

describe('kept replies', () => {
  it.each([
    '/api/worksalbum/page?current=1&size=20',
    '/api/worksalbum/get?id=1',
    '/api/userPublic/findWorksCategory',
    '/api/userPublic/getAppConfig',
    `/api/userPublic/findByGuessWord?guessString=${encodeURIComponent('雾')}`,
  ])('answer %s byte for byte and header for header as the reply they kept', async (url) => {
    const server = await startTestServer()
    const made = await server.inject({ method: 'GET', url })
    const kept = await server.inject({ method: 'GET', url })
    // Without this hit the comparisons below could pass on two replies made separately.
    expect(server.app.context.replyCache.counts().hits).toBe(1)
    expect(kept.body).toBe(made.body)
    // Only the date and the request's own id may differ.
    const { 'date': _d1, 'x-request-id': _r1, ...madeHeaders } = made.headers
    const { 'date': _d2, 'x-request-id': _r2, ...keptHeaders } = kept.headers
    expect(keptHeaders).toEqual(madeHeaders)
  })

  it('keep no refusal: a missing album is looked up again each time', async () => {
    const server = await startTestServer()
    for (let i = 0; i < 2; i++) expect((await server.call('GET', '/worksalbum/get', { query: { id: '999' } })).msg).toBe('专辑不存在')
    // The cache keeps a value only after make succeeds, so a refused request leaves no entry to
    // hit.
    expect(server.app.context.replyCache.counts().hits).toBe(0)
  })

  it('make a reply again once its lifetime is over, for the play counts it shows', async () => {
    const server = await startTestServer()
    const url = '/api/worksalbum/page?current=1&size=6&tag=3'
    await server.inject({ method: 'GET', url })
    server.clock.advance(REPLY_LIFETIME_MS - 1)
    await server.inject({ method: 'GET', url })
    // The first reply's age is now 30,000 ms, no longer below the lifetime; at 29,999 it was still
    // served, and that hit did not renew its age.
    server.clock.advance(1)
    await server.inject({ method: 'GET', url })
    expect(server.app.context.replyCache.counts()).toMatchObject({ hits: 1, misses: 2 })
  })
})
