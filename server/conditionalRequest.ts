import { negotiate } from '@fastify/accept-negotiator'

// The request-header rules a kept file and the app's page share: compression and revalidation.

export type RequestHeaders = Record<string, string | string[] | undefined>

/** A request header as one string, repeated ones joined as the HTTP rules allow. */
export function headerValue(headers: RequestHeaders, name: string): string | undefined {
  const value = headers[name]
  return Array.isArray(value) ? value.join(', ') : value
}

/**
 * Whether the request's If-None-Match names this ETag (or any, with "*"); undefined when it
 * asks nothing. A request with Cache-Control: no-cache always wants the full reply.
 */
export function etagMatches(headers: RequestHeaders, etag: string): boolean | undefined {
  if ((headerValue(headers, 'cache-control') ?? '').includes('no-cache')) return false
  const ifNoneMatch = headerValue(headers, 'if-none-match')
  if (ifNoneMatch === undefined) return undefined
  if (ifNoneMatch.trim() === '*') return true
  return ifNoneMatch.split(',').some((token) => {
    const tag = token.trim()
    return tag === etag || `W/${tag}` === etag
  })
}

/** The offered compression the request accepts best ("*" read as gzip), or null for the plain body. */
export function chosenEncoding<E extends string>(headers: RequestHeaders, offered: readonly E[]): E | null {
  const accepted = headerValue(headers, 'accept-encoding')
  if (accepted === undefined || offered.length === 0) return null
  return negotiate(accepted.toLowerCase().replace(/\*/g, 'gzip'), [...offered]) as E | null
}
