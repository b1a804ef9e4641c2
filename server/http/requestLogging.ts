import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import type { Bindings, ChildLoggerOptions } from 'pino'
import { isOwnRequest } from './ownRequests'

// What the server logs of each request: one JSON line when it is answered ("request completed"
// with its reqId, the request — method, address with secrets redacted, host, client — its status
// and time), or "request errored" with the error. Fastify's own second line, "incoming request",
// is left out: the completed line holds all it said. The server's requests of itself log nothing.
//
// Each request's logger (bound to its reqId) is made only when something is logged at a level the
// logger writes. At the usual `warn` level most requests log nothing and so make none.

export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request) || isOwnRequest(request.headers)) return
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored')
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed')
  }
}

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'
const LEVELS: Level[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
type Logs = (...args: unknown[]) => void
type ParentLogger = FastifyBaseLogger & { isLevelEnabled?: (level: string) => boolean }

/** A request's logger that becomes the bound child logger at its first written line. */
class RequestLogger {
  private made: FastifyBaseLogger | undefined

  constructor(private readonly parent: ParentLogger, private readonly bindings: Bindings) {}

  get level(): string {
    return (this.made ?? this.parent).level
  }

  set level(level: string) {
    this.own().level = level
  }

  own(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings)
    return this.made
  }

  /** The logger to write a line of the level to, or none when that level is not written. */
  writerFor(level: Level): FastifyBaseLogger | undefined {
    if (this.made) return this.made
    return this.parent.isLevelEnabled?.(level) === false ? undefined : this.own()
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.own().child(bindings, options)
  }
}

for (const level of LEVELS) {
  Object.defineProperty(RequestLogger.prototype, level, {
    value(this: RequestLogger, ...args: unknown[]) {
      const writer = this.writerFor(level)
      if (writer) (writer[level] as Logs).apply(writer, args)
    },
  })
}

/** Fastify's factory of request loggers; a route with its own log options gets its child at once. */
export const lazyRequestLoggers: NonNullable<FastifyServerOptions['childLoggerFactory']> = function (logger, bindings, options) {
  if (Object.keys(options).length > 0) return logger.child(bindings, options)
  return new RequestLogger(logger, bindings) as unknown as FastifyBaseLogger
}
