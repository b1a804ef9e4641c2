import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ok } from '../http/envelope'
import { Code } from '../domain/failure'
import { parseInput, type Infer, type Shape } from '../http/schema'
import type { Actor } from '../services/staff/audit'
import { mayReach, type Area } from '../services/staff/roles'
import { csrfMatches, type StaffMember } from '../services/staff/staffSessions'
import { CSRF_HEADER, refuse } from './consoleAuth'

// Declaring a console operation: its area (which roles may use it) and input. A GET reads; a POST
// changes and needs the session's CSRF token. The checks run before the input is even read:
// a session, then the CSRF token, then a changed one-time password, then the role.

export interface ConsoleOptions<S extends Shape> {
  area: Area
  input?: S
  /** The operations a member may use before replacing the one-time password. */
  beforePasswordChange?: boolean
  /** The body is multipart and read by the handler itself (uploads), not as input fields. */
  multipart?: boolean
}

export interface ConsoleCall<S extends Shape> {
  input: Infer<S>
  staff: StaffMember
  actor: Actor
  request: FastifyRequest
  reply: FastifyReply
}

export type ConsoleHandler<S extends Shape> = (call: ConsoleCall<S>) => unknown

export const NO_SESSION = '请先登录控制台'
export const NO_CSRF = '请求缺少有效的CSRF令牌，请刷新页面后重试'
export const CHANGE_PASSWORD_FIRST = '请先修改一次性密码'
export const NOT_ALLOWED = '您的角色无权进行此操作'

/** A console route as declared, for listing them (the refusal tests go through every one). */
export interface ConsoleRouteInfo {
  method: 'GET' | 'POST'
  path: string
  area: Area
  multipart: boolean
}

function refusal(request: FastifyRequest, reply: FastifyReply, options: ConsoleOptions<Shape>, changes: boolean): FastifyReply | null {
  const staff = request.staff
  if (!staff) return refuse(reply, 401, Code.notSignedIn, NO_SESSION)
  const offered = request.headers[CSRF_HEADER]
  if (changes && (typeof offered !== 'string' || !csrfMatches(request.staffToken, offered))) return refuse(reply, 403, Code.failed, NO_CSRF)
  if (staff.mustChangePassword && !options.beforePasswordChange) return refuse(reply, 403, Code.failed, CHANGE_PASSWORD_FIRST)
  if (!mayReach(staff.role, options.area)) return refuse(reply, 403, Code.failed, NOT_ALLOWED)
  return null
}

function rawInput(request: FastifyRequest): unknown {
  if (request.method === 'POST') return request.body ?? {}
  return typeof request.query === 'object' && request.query !== null ? request.query : {}
}

export function consoleRouter(scope: FastifyInstance, declared: ConsoleRouteInfo[]) {
  function add<S extends Shape>(method: 'GET' | 'POST', path: string, options: ConsoleOptions<S>, handler: ConsoleHandler<S>): void {
    declared.push({ method, path, area: options.area, multipart: options.multipart === true })
    scope.route({
      method,
      url: path,
      exposeHeadRoute: false,
      handler: async (request, reply) => {
        const refused = refusal(request, reply, options, method === 'POST')
        if (refused) return refused
        const staff = request.staff as StaffMember
        const input = parseInput((options.input ?? {}) as S, options.multipart ? {} : rawInput(request))
        const actor: Actor = { staffId: staff.staffId, name: staff.name, source: request.ip }
        return ok(await handler({ input, staff, actor, request, reply }) ?? null)
      },
    })
  }
  return {
    get: <S extends Shape>(path: string, options: ConsoleOptions<S>, handler: ConsoleHandler<S>) => add('GET', path, options, handler),
    post: <S extends Shape>(path: string, options: ConsoleOptions<S>, handler: ConsoleHandler<S>) => add('POST', path, options, handler),
  }
}

export type ConsoleRouter = ReturnType<typeof consoleRouter>
