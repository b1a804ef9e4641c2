import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'

declare module 'fastify' {
  interface RouteShorthandOptions {
    /** This route's own header options over the server's (or false for none of them). */
    helmet?: HelmetOptions | false
  }
  interface FastifyContextConfig {
    /** The route's security headers, computed once when it was declared. */
    securityHeaders?: Record<string, string>
  }
}

// Security headers of every reply, as helmet writes them for the policy below. Helmet runs once
// per policy at start, into a plain set of headers; each reply then gets that fixed set, so that
// no request rebuilds a middleware or parses a policy again. The policy fits the app the server serves: its
// own scripts only; pictures, audio and requests from its own origin and the API origin the
// client was built for (plus data: and blob: pictures, which QR codes and posters are, and the
// data: silence that unlocks audio on the first tap); frames
// for the web page screen from any http(s) address; never framed itself, no referrer sent.
//
// A page that our own pages may frame (the sandbox payment page) opts in per route:
//   app.get('/pay/:id', { helmet: framedByOurOrigin(context.settings) }, handler)
// or by setting its own Content-Security-Policy and X-Frame-Options: SAMEORIGIN on the reply.

function directives(apiOrigins: string[], frameAncestors: string) {
  const self = ['\'self\'', ...apiOrigins]
  return {
    'default-src': ['\'self\''],
    'script-src': ['\'self\''],
    // Vant and Vue set style attributes.
    'style-src': ['\'self\'', '\'unsafe-inline\''],
    'img-src': [...self, 'data:', 'blob:'],
    'media-src': [...self, 'data:', 'blob:'],
    'connect-src': self,
    'font-src': ['\'self\'', 'data:'],
    'frame-src': ['http:', 'https:'],
    'worker-src': ['\'self\''],
    'manifest-src': ['\'self\''],
    'object-src': ['\'none\''],
    'base-uri': ['\'none\''],
    'form-action': ['\'self\''],
    'frame-ancestors': [frameAncestors],
  }
}

export interface HeaderSettings {
  /** The API's origin when the client was built for another one (VITE_API_ORIGIN). */
  apiOrigin: string
  /** Origins of clients served elsewhere; they load pictures and audio from here. */
  corsOrigins: string[]
}

function options({ apiOrigin, corsOrigins }: HeaderSettings, framing: 'none' | 'self') {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: directives(apiOrigin ? [apiOrigin] : [], framing === 'self' ? '\'self\'' : '\'none\''),
    },
    frameguard: { action: framing === 'self' ? 'sameorigin' : 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Clients on other origins embed our pictures and audio.
    crossOriginResourcePolicy: { policy: corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    crossOriginEmbedderPolicy: false,
  } as const
}

/** Route options of a page our own origin may frame. */
export function framedByOurOrigin(settings: HeaderSettings) {
  return options(settings, 'self')
}

/**
 * The headers helmet sets for the options, named in lower case: the reply lower-cases every name
 * it is given, which for a lower-case name is a look, not a new string per header and request.
 */
export function headersOf(helmetOptions: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {}
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value)
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()]
    },
  }
  let done = false
  helmet(helmetOptions)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error
    done = true
  })
  // Helmet's middleware is synchronous for the options used here; a change there must not pass
  // unnoticed as replies without headers.
  if (!done) throw new Error('helmet did not finish at once')
  return headers
}

/** The route's own set, or the server's. */
export type SecurityHeadersOf = (config: { securityHeaders?: Record<string, string> }) => Record<string, string>

/**
 * Computes the server's set and, as each route is declared, a route's own set; the returned
 * lookup gives a reply's set from its route's config (the reply hook writes it).
 */
export function securityHeaderSets(app: FastifyInstance, settings: HeaderSettings): SecurityHeadersOf {
  const server = options(settings, 'none')
  const fixed = headersOf(server)
  app.addHook('onRoute', (route) => {
    if (route.helmet === undefined) return
    // Without helmet's set a reply still tells browsers not to guess its type.
    const own = route.helmet === false ? { 'x-content-type-options': 'nosniff' } : headersOf({ ...server, ...route.helmet } as HelmetOptions)
    route.config = { ...route.config, securityHeaders: own }
  })
  return config => config.securityHeaders ?? fixed
}
