import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

// Security headers of every reply, by helmet. The policy fits the app the server serves: its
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

export async function registerSecurityHeaders(app: FastifyInstance, settings: HeaderSettings): Promise<void> {
  await app.register(fastifyHelmet, { global: true, ...options(settings, 'none') })
}
