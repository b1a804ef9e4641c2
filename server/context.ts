import type { Engine } from './db/open'
import type { Db } from './db/types'
import { createConfigRepo } from './repos/config'
import { createMessagesRepo } from './repos/messages'
import { createAccounts } from './services/accounts'
import { createGate, HASH_GATE, type Gate } from './services/hashGate'
import { createPasswordHasher } from './services/passwordHasher'
import { createServiceDays, type ServiceDays } from './services/serviceDay'
import { createFeedback } from './services/feedback'
import { createProfile } from './services/profile'
import { createUploads } from './services/uploads'
import { LOW_COST, STANDARD_COST, type ScryptCost } from './services/passwords'
import { createSessions } from './services/sessions'
import { createSmsCodes } from './services/smsCodes'
import { createSourceLimits } from './services/sourceLimits'
import type { SmsSender } from './services/sms/sender'
import { createWriteLimits } from './services/writeLimits'
import type { Settings } from './settings'
import type { Clock } from './time'

/** What route groups are built from: settings, the database, and the services over it. */
export interface AppContext {
  settings: Settings
  db: Db
  engine: Engine
  clock: Clock
  /** Calendar days in the service's time zone, for the daily activities. */
  days: ServiceDays
  config: ReturnType<typeof createConfigRepo>
  messages: ReturnType<typeof createMessagesRepo>
  sessions: ReturnType<typeof createSessions>
  smsCodes: ReturnType<typeof createSmsCodes>
  accounts: ReturnType<typeof createAccounts>
  uploads: ReturnType<typeof createUploads>
  profile: ReturnType<typeof createProfile>
  feedback: ReturnType<typeof createFeedback>
  hasher: ReturnType<typeof createPasswordHasher>
  /** Bounds the password hashes running at once (tests count the hashes through it). */
  hashGate: Gate
  limits: ReturnType<typeof createSourceLimits>
  /** Limits per listener and address on the writes that can be repeated (see the route option `limit`). */
  writeLimits: ReturnType<typeof createWriteLimits>
}

export function scryptCost(settings: Pick<Settings, 'scryptLowCost'>): ScryptCost {
  return settings.scryptLowCost ? LOW_COST : STANDARD_COST
}

export interface ContextDeps {
  settings: Settings
  db: Db
  engine: Engine
  clock: Clock
  sms: SmsSender
  logError: (error: unknown, what: string) => void
}

export function createContext({ settings, db, engine, clock, sms, logError }: ContextDeps): AppContext {
  const sessions = createSessions({ db, clock, ttlSeconds: settings.tokenTtlSeconds, idleSeconds: settings.tokenIdleSeconds })
  const smsCodes = createSmsCodes({ db, engine, clock, sender: sms, secret: settings.mediaSecret, logError })
  const hashGate = createGate(HASH_GATE)
  const hasher = createPasswordHasher({ cost: scryptCost(settings), gate: hashGate })
  const uploads = createUploads({ db, clock })
  return {
    settings,
    db,
    engine,
    clock,
    days: createServiceDays(settings.serviceTimeZone),
    config: createConfigRepo(db),
    messages: createMessagesRepo(db),
    sessions,
    smsCodes,
    accounts: createAccounts({ db, clock, hasher, sessions, smsCodes }),
    hasher,
    hashGate,
    limits: createSourceLimits({ db, clock, enabled: settings.sourceLimits }),
    writeLimits: createWriteLimits({ db, clock, perAddress: settings.sourceLimits }),
    uploads,
    profile: createProfile({ db, uploads }),
    feedback: createFeedback({ db, clock, uploads }),
  }
}
