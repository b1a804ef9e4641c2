/*
 * Builds the staff console's API as an encapsulated Fastify scope, so its cookie parsing, error
 * handler and hooks do not touch the listeners' routes. A request first passes the onRequest hook,
 * which turns away listener tokens and wrong content types, then the preHandler that resolves the
 * staff session, and then its route. Failures thrown on the way are turned into envelopes by the
 * scope's error handler. The routes declared through the console router are also collected in one
 * array, which the app exposes.
 */
import fastifyCookie from '@fastify/cookie'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { envelope } from '../http/envelope'
import { ApiFailure, Code } from '../domain/failure'
import { carriesListenerToken, LISTENER_TOKEN_REFUSED, refuse, resolveStaff } from './consoleAuth'
import { consoleRouter, type ConsoleRouteInfo } from './consoleRouter'
import { registerContentRoutes } from './contentRoutes'
import { registerEditorRoutes } from './editorRoutes'
import { registerListenerRoutes } from './listenerRoutes'
import { registerOwnerRoutes } from './ownerRoutes'
import { registerReviewRoutes } from './reviewRoutes'
import { registerSessionRoutes } from './sessionRoutes'

declare module 'fastify' {
  interface FastifyInstance {
    /** The console's operations as declared (the refusal tests go through each). */
    consoleRoutes: ConsoleRouteInfo[]
  }
}

/** The staff console's API under /admin/api: its own sessions, roles and CSRF checks. */
export async function registerConsoleApi(app: FastifyInstance, context: AppContext): Promise<void> {
  // The app holds this very array and the router fills it later, so it must be added to and not
  // replaced. It is decorated on `app`, since a decorator on the inner scope would not be visible
  // outside it.
  const declared: ConsoleRouteInfo[] = []
  app.decorate('consoleRoutes', declared)
  const { staffSessions: sessions, staffAccounts: accounts } = context
  await app.register(async (scope) => {
    // Must come before the session routes are used: `setCookie` and `clearCookie` on the reply
    // come from this plugin.
    await scope.register(fastifyCookie)
    scope.decorateRequest('staff', null)
    scope.decorateRequest('staffToken', '')
    scope.setErrorHandler(async (error, request, reply) => {
      // A refusal by the domain is an ordinary answer: HTTP 200 with the reason in the envelope's
      // code. A failed import, for example, arrives as status 200 with code 1.
      if (error instanceof ApiFailure) return reply.status(200).send(envelope(error.code, error.message, error.data))
      const status = (error as { statusCode?: number }).statusCode
      // Errors of the framework, such as a body that is not valid JSON, keep their 4xx status but
      // lose their own message. An error without a status falls through to the 500 below and is
      // logged.
      if (status !== undefined && status < 500) return reply.status(status).send(envelope(Code.failed, '请求有误'))
      request.log.error({ err: error }, 'unexpected console error')
      return reply.status(500).send(envelope(Code.failed, '服务器出错了，请稍后再试'))
    })
    // This hook runs before the body is parsed, so a refused request costs no parsing and no
    // session lookup.
    scope.addHook('onRequest', async (request, reply) => {
      reply.header('Cache-Control', 'no-store')
      if (carriesListenerToken(request)) return refuse(reply, 401, Code.notSignedIn, LISTENER_TOKEN_REFUSED)
      // Changes come only as JSON, which a cross-site form cannot send; the upload of an import,
      // a multipart form, needs the CSRF token like every change.
      const type = request.headers['content-type'] ?? ''
      // The query string is cut off first, so "/admin/api/content/import?x=1" still counts as the
      // upload. A multipart body to another path gets the 415 below.
      const upload = request.url.split('?')[0] === '/admin/api/content/import' && /^multipart\/form-data\b/i.test(type)
      // A POST with no content type is compared as an empty text and refused too, so even a change
      // without input has to declare JSON.
      if (request.method === 'POST' && !upload && !/^application\/json\b/i.test(type)) {
        return refuse(reply, 415, Code.failed, '请求须为 JSON')
      }
    })
    scope.addHook('preHandler', resolveStaff(sessions))
    const router = consoleRouter(scope, declared)
    registerSessionRoutes(scope, router, accounts, sessions)
    router.get('/overview', { area: 'overview' }, () => context.consoleReads.overview())
    registerReviewRoutes(router, context)
    registerListenerRoutes(router, context)
    registerEditorRoutes(router, context)
    registerOwnerRoutes(router, context)
    await registerContentRoutes(scope, router, context)
    // Unknown paths under the prefix get the console's envelope and not Fastify's default answer.
    // More specific routes win over the wildcard whatever the order of registration. The hooks
    // above run here as well, so a listener token on an unknown path gives 401, not 404.
    scope.all('/*', async (_request, reply) => refuse(reply, 404, Code.failed, '接口不存在'))
  }, { prefix: '/admin/api' })
}
