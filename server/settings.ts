import { isIP } from 'node:net'
import { availableParallelism } from 'node:os'
import { isAbsolute, resolve } from 'node:path'

/** How the SMS codes leave the server. */
export type SmsSenderKind = 'console' | 'file'

/** Everything the server reads from its environment, checked once at start. */
export interface Settings {
  port: number
  host: string
  /** Absolute folder of the SQLite file, the SMS outbox, uploads and the generated media secret. */
  dataDir: string
  /** A PostgreSQL URL; empty means the embedded SQLite file in `dataDir`. */
  databaseUrl: string
  /** Base address of the share site, without a trailing slash; becomes `share_url`. */
  publicUrl: string
  /** Session lifetime in seconds, counted from sign-in. */
  tokenTtlSeconds: number
  /** A session unused for this many seconds has ended. */
  tokenIdleSeconds: number
  /**
   * Whose X-Forwarded-For to believe for the client's address: false (the connection's own
   * address), true (one proxy in front: the address it appended, the header's last), or the
   * proxies' addresses or ranges (the last address not one of them).
   */
  trustProxy: boolean | string[]
  /** Limits per client address on sign-in, codes, registration and reset; off only for test harnesses. */
  sourceLimits: boolean
  smsSender: SmsSenderKind
  /** Key that signs media credentials; empty until `ensureMediaSecret` fills it from `dataDir`. */
  mediaSecret: string
  /** Key that signs offline licences; empty until `ensureLicenceSecret` fills it from `dataDir`. */
  licenceSecret: string
  /** Password of the demo account, used when the database is created. */
  demoPassword: string
  /** True only when the environment asks for cheap password hashing (tests). */
  scryptLowCost: boolean
  /** Folder of the built client. */
  clientDir: string
  /** Origins of clients served elsewhere that may call the API ("*" for any); empty: same origin only. */
  corsOrigins: string[]
  /** Client addresses that may read /metrics (METRICS_ALLOW); loopback unless told. */
  metricsAllow: string[]
  /**
   * Behind nginx (MEDIA_ACCEL): the internal location the media files are served from. The server
   * then checks each media request and answers with X-Accel-Redirect; nginx sends the bytes.
   */
  mediaAccel: string
  /** The API origin the served client was built for (VITE_API_ORIGIN), when not its own; for its security policy. */
  apiOrigin: string
  /** IANA time zone whose calendar days the daily activities count in. */
  serviceTimeZone: string
  /** True only for test runs: the server then honours the clock offset the admin command stores. */
  testClock: boolean
  /** Forces the payment action every money order answers (1 code, 2 in-app page, 3 outside); null: by pay type. */
  payAction: PayAction | null
  /** Largest picture upload accepted, in bytes. */
  uploadMaxBytes: number
  /** API processes sharing the port; each has its own database connection or pool. */
  workers: number
  /** Most PostgreSQL connections each process opens. */
  dbPoolSize: number
}

export type PayAction = 1 | 2 | 3

export const DEMO_PHONE = '13800000000'
export const DEFAULT_DEMO_PASSWORD = 'kelvra2026'
export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600
export const DEFAULT_TOKEN_IDLE_SECONDS = 14 * 24 * 3600

/** A setting that cannot be used; main prints its message and exits. */
export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT must be a port number, not "${text}".`)
  return port
}

const durationUnits: Record<string, number> = { '': 1, 's': 1, 'm': 60, 'h': 3600, 'd': 86400 }

/** Seconds, optionally with a unit: "3600", "90m", "12h", "30d". */
export function parseDuration(text: string): number | undefined {
  const match = /^(\d+)\s*([smhd]?)$/.exec(text.trim())
  if (!match) return undefined
  const seconds = Number(match[1]) * durationUnits[match[2]]
  return seconds > 0 && Number.isSafeInteger(seconds) ? seconds : undefined
}

function readDurationSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback
  const seconds = parseDuration(text)
  if (seconds === undefined) throw new SettingsError(`${name} must be a positive number of seconds (or with s, m, h, d), not "${text}".`)
  return seconds
}

const ADDRESS_OR_RANGE = /^[\d.]+(\/\d{1,2})?$|^[\da-f:]+(\/\d{1,3})?$/i

function readTrustProxy(text: string | undefined): boolean | string[] {
  const given = (text ?? '').trim()
  if (given === '' || given === 'false' || given === '0') return false
  if (given === 'true' || given === '1') return true
  const proxies = given.split(',').map(p => p.trim()).filter(Boolean)
  for (const proxy of proxies) {
    if (!ADDRESS_OR_RANGE.test(proxy)) throw new SettingsError(`TRUST_PROXY must be true, or proxy addresses such as 10.0.0.1,192.168.0.0/16, not "${proxy}".`)
  }
  return proxies
}

function readSmsSender(text: string | undefined): SmsSenderKind {
  if (text === undefined || text === '' || text === 'console') return 'console'
  if (text === 'file') return 'file'
  throw new SettingsError(`SMS_SENDER must be "console" or "file", not "${text}".`)
}

function readDatabaseUrl(text: string | undefined): string {
  const url = (text ?? '').trim()
  if (url === '' || /^postgres(ql)?:\/\//.test(url)) return url
  throw new SettingsError('DATABASE_URL must be a postgres:// URL, or empty for the embedded SQLite database.')
}

function readPublicUrl(text: string | undefined, host: string, port: number): string {
  const given = (text ?? '').trim()
  if (given === '') {
    // A wildcard address is not one a phone can open; the loopback name is the useful default.
    const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
    return `http://${shown}:${port}`
  }
  if (!/^https?:\/\/[^/\s]+(\/\S*)?$/.test(given)) throw new SettingsError(`PUBLIC_URL must be an http(s) address, not "${given}".`)
  return given.replace(/\/+$/, '')
}

function readCorsOrigins(text: string | undefined): string[] {
  const origins = (text ?? '').split(',').map(o => o.trim().replace(/\/+$/, '')).filter(Boolean)
  for (const origin of origins) {
    if (origin !== '*' && !/^https?:\/\/[^/\s]+$/.test(origin)) throw new SettingsError(`CORS_ORIGINS lists "${origin}", which is not an origin such as https://app.example.com.`)
  }
  return origins
}

export const DEFAULT_METRICS_ALLOW = ['127.0.0.1', '::1']

function readMetricsAllow(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return DEFAULT_METRICS_ALLOW
  const addresses = text.split(',').map(a => a.trim()).filter(Boolean)
  for (const address of addresses) {
    if (isIP(address) === 0) throw new SettingsError(`METRICS_ALLOW lists "${address}", which is not an IP address.`)
  }
  return addresses
}

function readMediaAccel(text: string | undefined): string {
  const location = (text ?? '').trim()
  if (location === '') return ''
  if (!/^\/[\w/-]+\/$/.test(location)) throw new SettingsError(`MEDIA_ACCEL is "${location}"; it must be an nginx location such as /protected-media/ (a path ending in /).`)
  return location
}

export const DEFAULT_UPLOAD_MAX_MB = 5

function readUploadMax(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_UPLOAD_MAX_MB * 1024 * 1024
  const mb = Number(text)
  if (!Number.isFinite(mb) || mb <= 0 || mb > 100) throw new SettingsError(`UPLOAD_MAX_MB must be a number of megabytes from above 0 to 100, not "${text}".`)
  return Math.round(mb * 1024 * 1024)
}

function readApiOrigin(text: string | undefined): string {
  const origin = (text ?? '').trim().replace(/\/+$/, '')
  if (origin !== '' && !/^https?:\/\/[^/\s]+$/.test(origin)) throw new SettingsError(`VITE_API_ORIGIN must be an origin such as https://api.example.com, not "${origin}".`)
  return origin
}

/** Shortest MEDIA_SECRET accepted: a shorter key would make media credentials guessable. */
export const MIN_MEDIA_SECRET_LENGTH = 16

function readMediaSecret(text: string | undefined, name = 'MEDIA_SECRET'): string {
  const secret = text?.trim() ?? ''
  if (secret !== '' && secret.length < MIN_MEDIA_SECRET_LENGTH) {
    throw new SettingsError(`${name} must have at least ${MIN_MEDIA_SECRET_LENGTH} characters, or be left out to have one generated.`)
  }
  return secret
}

export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Shanghai'

function readTimeZone(text: string | undefined): string {
  const zone = (text ?? '').trim()
  if (zone === '') return DEFAULT_SERVICE_TIME_ZONE
  try {
    return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).resolvedOptions().timeZone
  }
  catch {
    throw new SettingsError(`SERVICE_TIME_ZONE must be a time zone such as Asia/Shanghai, not "${zone}".`)
  }
}

function readPayAction(text: string | undefined): PayAction | null {
  const given = (text ?? '').trim()
  if (given === '') return null
  if (given === '1' || given === '2' || given === '3') return Number(given) as PayAction
  throw new SettingsError(`PAY_ACTION must be 1 (payment code), 2 (in-app page) or 3 (outside the app), not "${given}".`)
}

function readWorkers(text: string | undefined): number {
  const given = (text ?? '').trim()
  if (given === '') return 1
  if (given === 'auto') return availableParallelism()
  const count = Number(given)
  if (!Number.isInteger(count) || count < 1 || count > 256) throw new SettingsError(`WORKERS must be a number of processes from 1 to 256, or auto, not "${given}".`)
  return count
}

function readPoolSize(text: string | undefined): number {
  const given = (text ?? '').trim()
  if (given === '') return 10
  const size = Number(given)
  if (!Number.isInteger(size) || size < 1 || size > 1000) throw new SettingsError(`DB_POOL_SIZE must be a number of connections from 1 to 1000, not "${given}".`)
  return size
}

function readFlag(text: string | undefined): boolean {
  return text === '1' || text === 'true'
}

/** Reads and checks the settings; throws SettingsError with a message for the operator. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const port = readPort(env.PORT)
  const host = env.HOST?.trim() || '127.0.0.1'
  const dataDir = env.DATA_DIR?.trim() || './data'
  return {
    port,
    host,
    dataDir: isAbsolute(dataDir) ? dataDir : resolve(cwd, dataDir),
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    publicUrl: readPublicUrl(env.PUBLIC_URL, host, port),
    tokenTtlSeconds: readDurationSetting('TOKEN_TTL', env.TOKEN_TTL, DEFAULT_TOKEN_TTL_SECONDS),
    tokenIdleSeconds: readDurationSetting('TOKEN_IDLE', env.TOKEN_IDLE, DEFAULT_TOKEN_IDLE_SECONDS),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    sourceLimits: !['off', '0', 'false'].includes((env.SOURCE_LIMITS ?? '').trim()),
    smsSender: readSmsSender(env.SMS_SENDER),
    mediaSecret: readMediaSecret(env.MEDIA_SECRET),
    licenceSecret: readMediaSecret(env.LICENCE_SECRET, 'LICENCE_SECRET'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    scryptLowCost: readFlag(env.SCRYPT_LOW_COST),
    clientDir: resolve(cwd, 'dist'),
    corsOrigins: readCorsOrigins(env.CORS_ORIGINS),
    metricsAllow: readMetricsAllow(env.METRICS_ALLOW),
    mediaAccel: readMediaAccel(env.MEDIA_ACCEL),
    apiOrigin: readApiOrigin(env.VITE_API_ORIGIN),
    serviceTimeZone: readTimeZone(env.SERVICE_TIME_ZONE),
    testClock: readFlag(env.TEST_CLOCK),
    payAction: readPayAction(env.PAY_ACTION),
    uploadMaxBytes: readUploadMax(env.UPLOAD_MAX_MB),
    workers: readWorkers(env.WORKERS),
    dbPoolSize: readPoolSize(env.DB_POOL_SIZE),
  }
}
