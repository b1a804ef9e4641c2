import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildApp } from '../app'
import type { DatabaseHandle } from '../db/open'
import type { Envelope } from '../http/envelope'
import { seedDatabase } from '../seed/seed'
import { hashPassword, LOW_COST } from '../services/passwords'
import type { SmsMessage, SmsSender } from '../services/sms/sender'
import { loadSettings, type Settings } from '../settings'
import { freshDatabase } from './testDatabase'

export const TEST_DEMO_PASSWORD = 'demo-pass-1'
/** 2026-03-02 09:00 Beijing time. */
export const TEST_START = Date.UTC(2026, 2, 2, 1, 0, 0)

export interface TestClock {
  (): number
  advance(ms: number): void
}

function testClock(start: number): TestClock {
  let now = start
  const clock = (() => now) as TestClock
  clock.advance = (ms) => {
    now += ms
  }
  return clock
}

/** Keeps the codes the server sends, for tests to read as a phone would. */
export interface MemorySms extends SmsSender {
  sent: SmsMessage[]
  lastCode(phone: string, type?: number): string
}

function memorySms(): MemorySms {
  const sent: SmsMessage[] = []
  return {
    sent,
    async send(message) {
      sent.push(message)
    },
    lastCode(phone, type) {
      const mine = sent.filter(m => m.phone === phone && (type === undefined || m.type === type))
      const last = mine[mine.length - 1]
      if (!last) throw new Error(`no code was sent to ${phone}`)
      return last.code
    },
  }
}

export interface CallOptions {
  token?: string
  query?: Record<string, string>
  /** JSON unless `form` is set. */
  body?: unknown
  form?: Record<string, string>
  /** Extra request headers, e.g. X-Forwarded-For under TRUST_PROXY. */
  headers?: Record<string, string>
}

export interface TestServer {
  app: FastifyInstance
  database: DatabaseHandle
  settings: Settings
  clock: TestClock
  sms: MemorySms
  /** Lines the server logged (errors only). */
  logs: string[]
  /** Raw bodies of every reply `call` received, in order. */
  replies: string[]
  /** GET or POST under /api; answers the parsed envelope. */
  call<T = unknown>(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<Envelope<T>>
  inject(options: InjectOptions): Promise<LightMyRequestResponse>
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({ SCRYPT_LOW_COST: '1', DEMO_PASSWORD: TEST_DEMO_PASSWORD, DATA_DIR: '/nonexistent-kelvra-test' }),
    mediaSecret: 'test-media-secret-0123456789abcdef',
    licenceSecret: 'test-licence-secret-0123456789abcdef',
    clientDir: '/nonexistent-kelvra-client',
    ...overrides,
  }
}

/**
 * A server over a fresh seeded database, closed when the current test finishes. Passwords are
 * hashed at the low test cost.
 */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const settings = testSettings(overrides)
  const database = await freshDatabase()
  const clock = testClock(TEST_START)
  await seedDatabase(database.db, { clock, demoPassword: TEST_DEMO_PASSWORD, cost: LOW_COST })
  const sms = memorySms()
  const logs: string[] = []
  const logger = { level: 'error', stream: { write: (line: string) => void logs.push(line) } }
  const app = await buildApp({ settings, database, clock, sms, logger })
  onTestFinished(async () => {
    await app.close()
    await database.close()
  })
  const inject = (options: InjectOptions) => app.inject(options)
  const replies: string[] = []
  async function call<T>(method: 'GET' | 'POST', path: string, options: CallOptions = {}): Promise<Envelope<T>> {
    const headers: Record<string, string> = { token: options.token ?? '', ...options.headers }
    let payload: string | undefined
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      payload = new URLSearchParams(options.form).toString()
    }
    else if (options.body !== undefined) {
      headers['content-type'] = 'application/json'
      payload = JSON.stringify(options.body)
    }
    const reply = await app.inject({ method, url: `/api${path}`, query: options.query, headers, payload })
    replies.push(reply.body)
    return reply.json<Envelope<T>>()
  }
  return { app, database, settings, clock, sms, logs, replies, call, inject }
}

/** Creates a listener directly in the database; answers the id. */
export async function addListener(server: TestServer, phone: string, password: string): Promise<number> {
  const now = server.clock()
  const row = await server.database.db.insertInto('users').values({
    phone,
    password_hash: await hashPassword(password, LOW_COST),
    nick_name: `听友${phone.slice(-4)}`,
    avatar: '',
    create_time: now,
    update_time: now,
  }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/** Signs in by password and answers the token; fails the test when sign-in fails. */
export async function signIn(server: TestServer, phone: string, password: string): Promise<string> {
  const reply = await server.call<{ token: string }>('POST', '/userinfo/login', { body: { userName: phone, password } })
  if (reply.code !== 0) throw new Error(`sign-in failed: ${reply.msg}`)
  return reply.data.token
}
