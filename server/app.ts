import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { answerClientError, MAX_HEADER_BYTES } from './http/frameworkReplies'
import { registerClientSite } from './clientSite'
import { askApi, firstHomeReplies } from './firstReplies'
import { registerConsoleApi } from './console'
import { registerConsoleSite } from './console/consoleSite'
import { createContext, type AppContext } from './context'
import type { DatabaseHandle } from './db/open'
import { authenticate } from './http/auth'
import { DEFAULT_BODY_LIMIT, registerBodyParsers } from './http/bodyParsers'
import { CONNECTION_RULES, limitConnectionsPerAddress, serverOptions, type ConnectionRules } from './http/connections'
import { trustedPeer } from './http/trustedPeers'
import { registerCors } from './http/cors'
import { redactingLogger } from './http/logRedaction'
import { lazyRequestLoggers, OneLinePerRequest } from './http/requestLogging'
import { lazySchemaCompilers } from './http/schemaCompilers'
import { registerReplyHeaders } from './http/replyHeaders'
import { registerApiErrors, registerSiteErrors } from './http/errors'
import { registerMetrics } from './http/metrics'
import { registerOperations } from './http/operations'
import { requestId } from './http/requestId'
import { registerRoutes } from './routes'
import { registerMediaRoutes } from './routes/media'
import { registerPayPage } from './sitePages/payPage'
import { registerServicePage } from './sitePages/servicePage'
import { registerUploadRoute } from './routes/upload'
import { registerUploadFiles } from './routes/uploadFiles'
import { senderFor, type SmsSender } from './services/sms/sender'
import type { ClientBuilder } from './services/updatePublishing'
import { movableClock } from './services/testClock'
import { createReadiness } from './services/readiness'
import type { Settings } from './settings'
import { systemClock, type Clock } from './time'

declare module 'fastify' {
  interface FastifyInstance {
    /** The services the routes were built on (tests and scripts reach the database through it). */
    context: AppContext
  }
}

export interface AppOptions {
  settings: Settings
  /** An open, migrated database. The app does not close it. */
  database: DatabaseHandle
  clock?: Clock
  /** Defaults to the sender the settings name. */
  sms?: SmsSender
  logger?: FastifyServerOptions['logger']
  /** How the console builds a published update (tests hand in a quick one). */
  buildClient?: ClientBuilder
  /** Deadlines and the connections per address (tests shorten them); CONNECTION_RULES otherwise. */
  connections?: Partial<ConnectionRules>
}

/** The connection's peer is the proxy; the address it appended is the client's. */
const trustOneHop = (_address: string, hop: number): boolean => hop === 0

/** Builds the whole server without listening, so tests can use `inject`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, database } = options
  // Under the test setting the clock follows the offset the admin command stores.
  const movable = settings.testClock ? movableClock(options.clock ?? systemClock, database.db) : null
  const clock = movable?.clock ?? options.clock ?? systemClock
  const rules = { ...CONNECTION_RULES, ...options.connections }
  const logger = redactingLogger(options.logger)
  const app = Fastify({
    logger,
    // Without a logger Fastify already hands every request its own no-op one.
    ...(logger ? { logController: new OneLinePerRequest(), childLoggerFactory: lazyRequestLoggers } : {}),
    bodyLimit: DEFAULT_BODY_LIMIT,
    // `true` is one hop: the address the proxy itself appended to X-Forwarded-For. Addresses left of
    // it were written by the client and are never believed.
    // (A hop count would do, but Fastify refuses every hop count without a peer to check.)
    trustProxy: settings.trustProxy === true ? trustOneHop : settings.trustProxy === false ? false : settings.trustProxy.join(','),
    // A slow client cannot hold a connection open: headers and the request must arrive within these.
    requestTimeout: rules.requestMs,
    connectionTimeout: rules.idleMs,
    http: { ...serverOptions(rules), maxHeaderSize: MAX_HEADER_BYTES },
    clientErrorHandler: answerClientError,
    genReqId: requestId,
    schemaController: lazySchemaCompilers(),
  })
  limitConnectionsPerAddress(app.server, rules.perAddress, trustedPeer(settings.trustProxy))
  if (movable) app.addHook('onRequest', movable.refresh)
  const context = createContext({
    settings,
    db: database.db,
    engine: database.engine,
    immediate: database.immediate,
    clock,
    sms: options.sms ?? senderFor(settings.smsSender, settings.dataDir, clock),
    logError: (error, what) => app.log.error({ err: error }, what),
    buildClient: options.buildClient,
  })
  app.decorate('context', context)
  app.decorateRequest('listener', null)
  registerSiteErrors(app)
  registerBodyParsers(app)
  registerCors(app, settings.corsOrigins)
  registerReplyHeaders(app, settings)
  const registry = registerMetrics(app, { gate: context.hashGate, replies: context.replyCache, pool: database.poolStats })
  registerOperations(app, { readiness: createReadiness(database), registry, metricsAllow: settings.metricsAllow, trustProxy: settings.trustProxy })

  await app.register(async (api) => {
    registerApiErrors(api)
    // Replies are personal and change with every action: nothing in between may keep one
    // (the sign-in check writes Cache-Control: no-store on every reply).
    api.addHook('onRequest', authenticate(context.sessions))
    await registerRoutes(api, context)
    await registerUploadRoute(api, context)
    // Beats the client site's catch-all, so an unknown operation is answered as an envelope.
    api.all('/*', async (_request, reply) => reply.callNotFound())
  }, { prefix: '/api' })

  await registerConsoleApi(app, context)
  await registerMediaRoutes(app, context)
  registerPayPage(app, context)
  registerServicePage(app)
  await registerUploadFiles(app, context)
  await registerClientSite(app, settings.clientDir, settings.dataDir, {
    firstPictures: () => Promise.all([context.catalogue.firstBannerPicture(), context.catalogue.firstPopupPicture()]),
    firstReplies: firstHomeReplies({ ask: path => askApi(app, path), replies: context.replyCache }),
    pictureOrigins: settings.apiOrigin ? [new URL(settings.apiOrigin).origin] : [],
  })
  registerConsoleSite(app, settings.clientDir)
  return app
}
