import type { FastifyRequest, FastifyServerOptions } from 'fastify'

// Request logs never hold a credential, a password or a code: not in an address's query (media
// addresses carry their credential there), not in a header, not in a logged body.

const SECRET_NAMES = new Set(['auth', 'password', 'oldpassword', 'code', 'token', 'playauth', 'licence'])
export const REDACTED = '[redacted]'

/** The address with the values of secret query fields replaced. */
export function redactUrl(url: string): string {
  const start = url.indexOf('?')
  if (start < 0) return url
  const query = url.slice(start + 1).split('&').map((pair) => {
    const name = pair.split('=', 1)[0]
    let decoded = name
    try {
      decoded = decodeURIComponent(name)
    }
    catch {
      // An undecodable name is compared as it is.
    }
    return SECRET_NAMES.has(decoded.toLowerCase()) ? `${name}=${REDACTED}` : pair
  })
  return `${url.slice(0, start)}?${query.join('&')}`
}

const REDACT_PATHS = [
  'req.headers.token',
  'req.headers.authorization',
  'req.headers.cookie',
  ...['body', 'query', 'input'].flatMap(where => ['auth', 'password', 'oldPassword', 'code', 'token'].map(name => `${where}.${name}`)),
]

function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  }
}

type LoggerOption = FastifyServerOptions['logger']

/** The logger settings with the redaction added; false stays false. */
export function redactingLogger(logger: LoggerOption): LoggerOption {
  if (logger === false || logger === undefined) return false
  const base = logger === true ? {} : logger
  return {
    ...base,
    serializers: { ...base.serializers, req: serializeRequest },
    redact: { paths: REDACT_PATHS, censor: REDACTED },
  }
}
