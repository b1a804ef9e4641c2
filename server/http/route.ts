import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { JsonText } from '../domain/jsonText'
import type { ReplyCache } from '../services/replyCache'
import type { Listener } from '../services/sessions'
import type { LimitedWrite, Writer } from '../services/writeLimits'
import { requireListener } from './auth'
import { ok } from './envelope'
import { parseInput, type Infer, type Shape } from './schema'

// Declaring an operation: its method and path under the group's prefix, the input shape, and
// whether it needs a signed-in listener. The handler returns the reply's `data`; throwing an
// ApiFailure (see `fail`) answers its code and message instead.
//
//   api.get('/info', { access: 'listener' }, ({ listener }) => accounts.record(listener.userId))
//   api.post('/login', { input: { userName: f.phone(), password: f.text('密码', { max: 64 }) } },
//     ({ input }) => accounts.login(input.userName, input.password))

export type Access = 'public' | 'listener'
type NoInput = Record<never, never>

export interface EndpointOptions<S extends Shape, A extends Access> {
  input?: S
  /** 'listener': answers 60001 without a token. 'public' (default): the listener may be null. */
  access?: A
  /** Largest body in bytes, for an operation that needs more than the default. */
  bodyLimit?: number
  /**
   * A write a listener or visitor can repeat: counted per listener and address before it runs
   * (after its input is checked). A function of the input names it, or null for no limit.
   */
  limit?: LimitedWrite | ((input: Infer<S>) => LimitedWrite | null)
  /**
   * The reply is the same for everyone who sends the same input (true, or true for this call):
   * it is kept ready as bytes and served again until the content changes (services/replyCache).
   */
  kept?: true | ((call: Pick<Call<S, A>, 'input' | 'listener'>) => boolean)
}

/** Counts a limited write or refuses it (the write limits of the context). */
export type TakeWrite = (write: LimitedWrite, writer: Writer) => Promise<void>

export interface Call<S extends Shape, A extends Access> {
  input: Infer<S>
  listener: A extends 'listener' ? Listener : Listener | null
  request: FastifyRequest
  reply: FastifyReply
}

export type Handler<S extends Shape, A extends Access> = (call: Call<S, A>) => unknown

export interface ApiRouter {
  get<S extends Shape = NoInput, A extends Access = 'public'>(path: string, options: EndpointOptions<S, A>, handler: Handler<S, A>): void
  post<S extends Shape = NoInput, A extends Access = 'public'>(path: string, options: EndpointOptions<S, A>, handler: Handler<S, A>): void
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A GET's query fields, or a POST's body fields only: a password or code put in the address
 * would land in logs and histories, so a POST does not read it from there.
 */
function rawInput(request: FastifyRequest): unknown {
  if (request.method === 'POST') return request.body ?? {}
  return isObject(request.query) ? request.query : {}
}

const JSON_TYPE = 'application/json; charset=utf-8'
/** The success envelope's bytes up to its `data`, and after it. */
const OK_HEAD = Buffer.from(JSON.stringify(ok(0)).slice(0, -2))
const OK_TAIL = Buffer.from('}')

/** The envelope's bytes, exactly as Fastify would have serialised the object. */
async function envelopeBytes(data: Promise<unknown>): Promise<Buffer> {
  return Buffer.from(JSON.stringify(ok(await data ?? null)))
}

/** What every operation is declared over: the write limits, and the kept replies. */
export interface RouterServices {
  takeWrite: TakeWrite
  replies: ReplyCache
}

export function apiRouter(scope: FastifyInstance, { takeWrite, replies }: RouterServices): ApiRouter {
  function add<S extends Shape, A extends Access>(method: 'GET' | 'POST', path: string, options: EndpointOptions<S, A>, handler: Handler<S, A>): void {
    const shape = (options.input ?? {}) as S
    const keptKey = `${method} ${scope.prefix}${path} `
    scope.route({
      method,
      url: path,
      // A HEAD must not run an operation that changes state (sendSmsCode is a GET).
      exposeHeadRoute: false,
      ...(options.bodyLimit === undefined ? {} : { bodyLimit: options.bodyLimit }),
      handler: async (request, reply) => {
        const listener = options.access === 'listener' ? requireListener(request) : request.listener
        const input = parseInput(shape, rawInput(request))
        const write = typeof options.limit === 'function' ? options.limit(input) : options.limit
        if (write) await takeWrite(write, { userId: listener?.userId ?? null, source: request.ip })
        const call = { input, listener, request, reply } as Call<S, A>
        if (options.kept === true || options.kept?.(call)) {
          const bytes = await replies.through(keptKey + JSON.stringify(input), () => envelopeBytes(Promise.resolve(handler(call))))
          return reply.type(JSON_TYPE).send(bytes)
        }
        const data = await handler(call)
        // Text made ready by a service goes out as the envelope's bytes, as the object would.
        if (data instanceof JsonText) return reply.type(JSON_TYPE).send(Buffer.concat([OK_HEAD, data.bytes, OK_TAIL]))
        return ok(data ?? null)
      },
    })
  }
  return {
    get: (path, options, handler) => add('GET', path, options, handler),
    post: (path, options, handler) => add('POST', path, options, handler),
  }
}
