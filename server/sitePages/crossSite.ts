import type { FastifyRequest } from 'fastify'

// Whether a form post comes from one of our own pages. A browser says where a request comes
// from: Sec-Fetch-Site (current browsers) and Origin (on every POST; our pages' referrer policy
// lets it name our origin). A page elsewhere that submits a form to us is told apart by either;
// a request with neither header is not a browser's and cannot carry a listener's session.

const OWN_SITE = new Set(['same-origin', 'none'])

function originOf(url: string): string {
  try {
    return new URL(url).origin
  }
  catch {
    return ''
  }
}

/** True when the browser says the request was made by a page of another origin. */
export function isCrossSite(request: FastifyRequest, publicUrl: string): boolean {
  const site = request.headers['sec-fetch-site']
  if (typeof site === 'string' && !OWN_SITE.has(site)) return true
  const origin = request.headers.origin
  if (origin === undefined) return false
  const own = new Set([`${request.protocol}://${request.host}`, originOf(publicUrl)])
  return !own.has(origin)
}
