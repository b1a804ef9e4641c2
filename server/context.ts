/*
 * Wires the server's services into one object. createContext puts the database, settings, clock
 * and service days into a Base and passes it through four builder functions: accounts, catalogue,
 * money and staff. Instances flow forward between them: the source limits and password hasher made
 * with the accounts serve later groups, and the content admin made with the catalogue serves the
 * staff. That flow fixes the order of the calls. Sharing one instance matters where a service
 * holds state, such as the gate that bounds running hashes.
 */
import type { Engine, ImmediateReads } from './db/open'
import type { Db } from './db/types'
import { createAccounts } from './services/accounts'
import { createAlbumSearch } from './services/albumSearch'
import { createAppConfig } from './services/appConfig'
import { createBarrage } from './services/barrage'
import { createBarrageActivity } from './services/barrageActivity'
import { createCatalogue } from './services/catalogue'
import { createComments } from './services/comments'
import { createContentAdmin, type ContentAdmin } from './services/contentAdmin'
import { createCorrections } from './services/corrections'
import { createCouponRedeem } from './services/couponRedeem'
import { createFeedback } from './services/feedback'
import { createFollowing } from './services/following'
import { createGoldPurchases } from './services/goldPurchases'
import { createGate, HASH_GATE, type Gate } from './services/hashGate'
import { createHelp } from './services/help'
import { createListenerLists } from './services/listenerLists'
import { createMediaAccess } from './services/mediaAccess'
import { createMessageBox } from './services/messageBox'
import { createOfflineLicences } from './services/offlineLicences'
import { createMoneyLists } from './services/moneyLists'
import { createPasswordHasher } from './services/passwordHasher'
import { LOW_COST, STANDARD_COST, type ScryptCost } from './services/passwords'
import { createPayments } from './services/payments'
import { createPlayback } from './services/playback'
import { createPlayRights } from './services/playRights'
import { createPointExchanges } from './services/pointExchanges'
import { createPointLists } from './services/pointLists'
import { createPreferences } from './services/preferences'
import { createProfile } from './services/profile'
import { createReplyCache, type ReplyCache } from './services/replyCache'
import { createServiceDays, type ServiceDays } from './services/serviceDay'
import { createSessions } from './services/sessions'
import { createSettlement } from './services/settlement'
import { createShareActivity } from './services/shareActivity'
import { createSignInActivity } from './services/signInActivity'
import { createSmsCodes } from './services/smsCodes'
import type { SmsSender } from './services/sms/sender'
import { createSourceLimits } from './services/sourceLimits'
import { createSubtitleApplication } from './services/subtitleApplication'
import { createUploads } from './services/uploads'
import { createEditorActions } from './services/staff/editorActions'
import { createConsoleReads } from './services/staff/consoleReads'
import { createContentActions } from './services/staff/contentActions'
import { createListenerActions } from './services/staff/listenerActions'
import { createReviewActions } from './services/staff/reviewActions'
import { createStaffAccounts } from './services/staff/staffAccounts'
import { createStaffSessions } from './services/staff/staffSessions'
import type { ClientBuilder } from './services/updatePublishing'
import { createWriteLimits } from './services/writeLimits'
import type { Settings } from './settings'
import type { Clock } from './time'

// Every service is built here, once, over the database; routes, site pages and the console take
// them from the context and never build a repository or a service of their own.

export function scryptCost(settings: Pick<Settings, 'scryptLowCost'>): ScryptCost {
  return settings.scryptLowCost ? LOW_COST : STANDARD_COST
}

export interface ContextDeps {
  settings: Settings
  db: Db
  /**
   * Must name the engine that db really runs on. lockKey takes its advisory lock only for
   * 'postgres', so a wrong value over PostgreSQL would let two transactions on one key run side by
   * side without an error.
   */
  engine: Engine
  /** SQLite's immediate reads (the kept replies' version check); absent on PostgreSQL. */
  immediate?: ImmediateReads
  /**
   * One clock goes to the services that keep time, so replacing it here moves them together.
   */
  clock: Clock
  sms: SmsSender
  logError: (error: unknown, what: string) => void
  /** How the console builds a published update; the real Vite build unless a test hands in another. */
  buildClient?: ClientBuilder
}

/** The context's foundations, which every service is built from. */
interface Base {
  settings: Settings
  db: Db
  engine: Engine
  clock: Clock
  /** Calendar days in the service's time zone, for the daily activities. */
  days: ServiceDays
}

function accountServices(base: Base, { sms, logError, immediate }: ContextDeps) {
  const { settings, db, engine, clock } = base
  // Made before createAccounts, which takes this same instance. Two settings govern how long a
  // session lasts, a lifetime and an idle time, both in seconds.
  const sessions = createSessions({ db, clock, ttlSeconds: settings.tokenTtlSeconds, idleSeconds: settings.tokenIdleSeconds, immediate })
  // settings.mediaSecret is also given to createMediaAccess, so changing that setting reaches both
  // the SMS codes and the media access.
  const smsCodes = createSmsCodes({ db, engine, clock, sender: sms, secret: settings.mediaSecret, logError })
  /** Bounds the password hashes running at once (tests count the hashes through it). */
  const hashGate: Gate = createGate(HASH_GATE)
  // The staff accounts receive this same hasher later, so listener and staff passwords pass
  // through one gate and share its bound. A second hasher with a gate of its own would raise the
  // number of hashes that can run at once.
  const hasher = createPasswordHasher({ cost: scryptCost(settings), gate: hashGate })
  const uploads = createUploads({ db, clock })
  return {
    sessions,
    smsCodes,
    hashGate,
    hasher,
    uploads,
    accounts: createAccounts({ db, clock, hasher, sessions, smsCodes }),
    limits: createSourceLimits({ db, clock, enabled: settings.sourceLimits }),
    /** Limits per listener and address on the writes that can be repeated (the route option `limit`). */
    writeLimits: createWriteLimits({ db, clock, perAddress: settings.sourceLimits }),
    profile: createProfile({ db, uploads }),
    feedback: createFeedback({ db, clock, uploads }),
    messageBox: createMessageBox({ db }),
    appConfig: createAppConfig({ db, shareUrl: settings.publicUrl }),
  }
}

/**
 * limits comes from the account group and reaches only the playback service here. replies serves
 * both the catalogue and the comments, so the two work against the same kept replies; separate
 * caches would split that state.
 */
function catalogueServices(base: Base, limits: ReturnType<typeof createSourceLimits>, replies: ReplyCache, immediate?: ImmediateReads) {
  const { settings, db, clock } = base
  // Has to exist before the object below, because catalogue, barrage, playback, media access,
  // offline licences and corrections all take it and so ask one instance about rights.
  const rights = createPlayRights({ db, clock, immediate })
  return {
    rights,
    catalogue: createCatalogue({ db, clock, rights, replies }),
    search: createAlbumSearch({ db }),
    help: createHelp({ db }),
    barrage: createBarrage({ ...base, rights }),
    playback: createPlayback({ db, clock, settings, limits, rights }),
    mediaAccess: createMediaAccess({ db, clock, mediaSecret: settings.mediaSecret, licenceSecret: settings.licenceSecret, rights }),
    offlineLicences: createOfflineLicences({ clock, settings, rights }),
    comments: createComments({ ...base, replies }),
    following: createFollowing(base),
    preferences: createPreferences(base),
    listenerLists: createListenerLists(base),
    corrections: createCorrections({ db, clock, rights }),
    /** The staff's content actions: import a folder, list, publish and unpublish. */
    content: createContentAdmin({ db, dataDir: settings.dataDir, clock }),
  }
}

/**
 * These services take nothing from each other or from the other groups, so their order is free.
 * Only payments is given more than Base: the public URL and the pay action, picked from settings.
 */
function moneyServices(base: Base) {
  const { settings } = base
  return {
    moneyLists: createMoneyLists(base),
    goldPurchases: createGoldPurchases(base),
    payments: createPayments({ ...base, publicUrl: settings.publicUrl, payAction: settings.payAction }),
    settlement: createSettlement(base),
    pointLists: createPointLists(base),
    pointExchanges: createPointExchanges(base),
    couponRedeem: createCouponRedeem(base),
    signInActivity: createSignInActivity(base),
    barrageActivity: createBarrageActivity(base),
    shareActivity: createShareActivity(base),
    subtitleApplication: createSubtitleApplication(base),
  }
}

/** The staff's half: console accounts and sessions, their actions and what the console reads. */
function staffServices(base: Base, { hasher, limits }: ReturnType<typeof accountServices>, content: ContentAdmin, buildClient?: ClientBuilder) {
  // Built first because staffAccounts takes it, under the key sessions. The listener sessions go
  // by that name in the account group, so take care not to hand those over instead.
  const staffSessions = createStaffSessions(base)
  return {
    staffSessions,
    staffAccounts: createStaffAccounts({ ...base, hasher, limits, sessions: staffSessions }),
    reviewActions: createReviewActions(base),
    listenerActions: createListenerActions(base),
    editorActions: createEditorActions(base, buildClient),
    consoleReads: createConsoleReads(base),
    contentActions: createContentActions({ ...base, content }),
  }
}

export function createContext(deps: ContextDeps) {
  const { settings, db, engine, clock } = deps
  // Only the shared foundations go in; the SMS sender, the error logger and the update builder do
  // not reach services that spread base. days is built once, so the activities agree on where a
  // day begins.
  const base: Base = { settings, db, engine, clock, days: createServiceDays(settings.serviceTimeZone) }
  const accounts = accountServices(base, deps)
  /** Replies of public reads kept ready until the content changes. */
  const replyCache = createReplyCache({ db, clock, immediate: deps.immediate })
  // Needs accounts for its limits and must run before staffServices, which takes
  // catalogue.content. The playback service and the staff accounts thereby hold the same limiter.
  const catalogue = catalogueServices(base, accounts.limits, replyCache, deps.immediate)
  // Spreads merge silently: if two groups returned the same key, the later one would replace the
  // earlier. The staff group returns staffSessions, which leaves the accounts' sessions in place.
  // A new service needs a key no other group has.
  return {
    ...base,
    replyCache,
    ...accounts,
    ...catalogue,
    ...moneyServices(base),
    ...staffServices(base, accounts, catalogue.content, deps.buildClient),
  }
}

/** What route groups are built from: settings, the database, and the services over it. */
export type AppContext = ReturnType<typeof createContext>
