/*
 * Checks that a request sent early spares the app exactly one later identical request. Early
 * requests and wrapped requests both go through the same fake HTTP, so the length of its request
 * list shows whether the server was asked again. The clock is a plain variable that a test moves
 * by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, ok, type FakePlatform } from './fake'
import { createEarlyHttp, EARLY_HTTP_MS, type EarlyHttp } from './earlyHttp'
import type { HttpFacility, HttpRequest } from './types'

const request = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest =>
  ({ url: `https://api.test/api${url}`, method: 'GET', headers: { token: '' }, timeoutMs: 1000, ...extra })
const page = (size: number) => request(`/worksalbum/page?current=1&size=${size}`)

describe('requests sent before the app has started', () => {
  let platform: FakePlatform
  let now: number
  let early: EarlyHttp
  let http: HttpFacility

  beforeEach(() => {
    platform = createFakePlatform()
    platform.http.on('GET', '/worksalbum/page', () => ok({ records: [], pages: 1 }))
    // The row that sends a POST needs this handler; without it the fake rejects with a
    // TransportError before the count is checked.
    platform.http.on('POST', '/worksalbum/page', () => ok({ records: [], pages: 1 }))
    now = 0
    // The closure reads the variable at each call, so a later change to it ages replies already
    // kept.
    early = createEarlyHttp(platform.http, () => now)
    http = early.wrap(platform.http)
  })

  it('hands the reply already on its way to the first identical request, once', async () => {
    early.send([page(3)])
    await http.request(page(3))
    expect(platform.http.requests).toHaveLength(1)
    await http.request(page(3))
    // The first match removed the kept reply, so this second request goes out.
    expect(platform.http.requests).toHaveLength(2)
  })

  it.each([
    ['other query fields', () => page(6)],
    ['another token', () => ({ ...page(3), headers: { token: 'tok' } })],
    ['another method and body', () => request('/worksalbum/page?current=1&size=3', { method: 'POST', body: '{}' })],
    ['an early reply grown old', () => {
      // One millisecond past the limit, as an age of exactly EARLY_HTTP_MS still counts as fresh.
      now = EARLY_HTTP_MS + 1
      return page(3)
    }],
  ])('asks the server for a request with %s', async (_what, next) => {
    early.send([page(3)])
    await http.request(next())
    expect(platform.http.requests).toHaveLength(2)
  })

  it('answers the first identical request from a reply it holds, without asking', async () => {
    const body = ok({ records: [{ id: 1 }] }).body
    early.hold(page(3), { status: 200, body })
    expect(await http.request(page(3))).toEqual({ status: 200, body })
    expect(platform.http.requests).toHaveLength(0)
    await http.request(page(3))
    expect(platform.http.requests).toHaveLength(1)
  })
})
