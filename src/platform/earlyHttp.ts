// Requests sent before the app itself has started: the page's first script sends them while the
// rest of the code is still arriving and compiling (or holds the reply the page itself carried),
// and the app's HTTP facility hands each reply to the first identical request the app then makes.
// Each serves one request, once, and only for a short while; any other request goes out as usual.
// This is the app's one layer of early requests.

import type { HttpFacility, HttpRequest, HttpResponse } from './types'

/** An early reply older than this is not handed out: the app asks afresh. */
export const EARLY_HTTP_MS = 10_000

export interface EarlyHttp {
  /** Sends these requests now; their replies, in order. */
  send(requests: readonly HttpRequest[]): Promise<HttpResponse>[]
  /** Keeps a reply already known (carried by the page) for this request, as if it had been sent now. */
  hold(request: HttpRequest, reply: HttpResponse): Promise<HttpResponse>
  /** The same facility, answering the first identical request from what was sent early. */
  wrap(http: HttpFacility): HttpFacility
}

/** Same method, address, headers (the token among them) and body: the same request. */
const keyOf = (request: HttpRequest): string =>
  JSON.stringify([request.method, request.url, Object.entries(request.headers).sort(), request.body ?? null])

export function createEarlyHttp(http: Pick<HttpFacility, 'request'>, now: () => number): EarlyHttp {
  const early = new Map<string, { reply: Promise<HttpResponse>, at: number }>()

  function take(request: HttpRequest): Promise<HttpResponse> | undefined {
    const key = keyOf(request)
    const found = early.get(key)
    if (!found) return undefined
    early.delete(key)
    return now() - found.at <= EARLY_HTTP_MS ? found.reply : undefined
  }

  function keep(request: HttpRequest, reply: Promise<HttpResponse>): Promise<HttpResponse> {
    early.set(keyOf(request), { reply, at: now() })
    return reply
  }

  return {
    send(requests) {
      return requests.map((request) => {
        const reply = http.request(request)
        // A failure is the app's to see, once it asks; unasked, it is nobody's.
        reply.catch(() => {})
        return keep(request, reply)
      })
    },
    hold: (request, reply) => keep(request, Promise.resolve(reply)),
    wrap(inner) {
      return { ...inner, request: request => take(request) ?? inner.request(request) }
    },
  }
}
