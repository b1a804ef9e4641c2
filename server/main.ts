/*
 * Starts the API server, either in one process or as a primary with several workers. Settings come
 * first, with their signing keys filled in; then the primary alone migrates and seeds the
 * database, before anything listens. With one worker it serves on that same handle; otherwise it
 * closes the handle and starts the workers. A process that finds itself a cluster worker skips the
 * preparation, opens its own handle, serves, and reports its address to the primary.
 */
import cluster from 'node:cluster'
import type { ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { scryptCost } from './context'
import { migrateToLatest } from './db/migrate'
import { openDatabase, type DatabaseHandle } from './db/open'
import { ensureLicenceSecret, ensureMediaSecret } from './mediaSecret'
import { seedDatabase } from './seed/seed'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE, loadSettings, SettingsError, type Settings } from './settings'
import { systemClock } from './time'
import { WARM_EVENT } from './warmEvent'
import { startWorkers } from './workers'

const SHUTDOWN_GRACE_MS = 10_000
/** After the first answer, a little more is compiled (timers, the reply's tail) before the code is kept. */
const WARM_AFTER_MS = 500

function describeDatabase(settings: Settings): string {
  return settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${settings.dataDir}`
}

function printBanner(settings: Settings, address: string, seeded: string[]): void {
  console.log(`KelvraFM server listening on ${address}`)
  console.log(`  database: ${describeDatabase(settings)}${seeded.length ? ` (seeded: ${seeded.join(', ')})` : ''}`)
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? `password ${DEFAULT_DEMO_PASSWORD}`
    : 'the password given in DEMO_PASSWORD when the database was created'
  console.log(`  demo account: phone ${DEMO_PHONE}, ${password}`)
  console.log(`  SMS codes: ${settings.smsSender === 'file' ? 'written to sms-outbox.jsonl in the data folder' : 'printed here'}`)
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(settings.host)
  if (!loopback && settings.demoPassword === DEFAULT_DEMO_PASSWORD) {
    console.warn('  warning: the demo account has the documented default password and the server is reachable from other machines; set DEMO_PASSWORD or change it.')
  }
}

/**
 * The app is closed before the database, because requests still being finished may need the
 * connection. SIGINT and SIGTERM share `stopping`, so a second signal of either kind exits at once
 * with code 1.
 */
function onShutdown(app: FastifyInstance, database: DatabaseHandle): void {
  let stopping = false
  const stop = async (signal: string) => {
    if (stopping) {
      console.log('Stopping now.')
      process.exit(1)
    }
    stopping = true
    console.log(`${signal}: finishing open requests, then stopping.`)
    // A close that hangs is cut off here with code 1; `unref` keeps the timer itself from holding
    // the process open.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref()
    try {
      await app.close()
      await database.close()
      process.exit(0)
    }
    catch (error) {
      console.error('Stopping failed:', error)
      process.exit(1)
    }
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))
}

/**
 * This runs in the primary before any worker starts, so a key that has to be generated is already
 * in the data folder when the workers look for it. Otherwise each could make its own, and
 * credentials signed by one would fail in another.
 */
function readySettings(): Settings {
  const loaded = loadSettings()
  return {
    ...loaded,
    mediaSecret: ensureMediaSecret(loaded.mediaSecret, loaded.dataDir),
    licenceSecret: ensureLicenceSecret(loaded.licenceSecret, loaded.dataDir),
  }
}

/**
 * Migration has to finish first, since seeding writes to the migrated tables. The returned names
 * go to the banner, which leaves out the seeded part when there are none.
 */
async function prepareDatabase(settings: Settings, database: DatabaseHandle): Promise<string[]> {
  await migrateToLatest(database)
  return seedDatabase(database.db, { clock: systemClock, demoPassword: settings.demoPassword, cost: scryptCost(settings) })
}

/** Builds the API in this process and listens; answers the address. */
async function serve(settings: Settings, database: DatabaseHandle): Promise<string> {
  const app = await buildApp({ settings, database, logger: { level: process.env.LOG_LEVEL || 'warn' } })
  onShutdown(app, database)
  // Only the first request arms the event, whatever its path or status. The launcher listens for
  // it to write the code cache.
  app.server.once('request', (_request, response: ServerResponse) => {
    response.once('finish', () => setTimeout(() => (process as NodeJS.EventEmitter).emit(WARM_EVENT), WARM_AFTER_MS).unref())
  })
  return app.listen({ port: settings.port, host: settings.host })
}

async function main(): Promise<void> {
  const settings = readySettings()
  if (cluster.isWorker) {
    const address = await serve(settings, openDatabase(settings))
    process.send?.({ listening: address })
    return
  }
  const database = openDatabase(settings)
  const seeded = await prepareDatabase(settings, database)
  if (settings.workers === 1) {
    printBanner(settings, await serve(settings, database), seeded)
    return
  }
  // The workers open their own connections; the one that migrated and seeded is done.
  await database.close()
  const address = await startWorkers(settings.workers)
  printBanner(settings, `${address} (${settings.workers} processes)`, seeded)
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Setting error: ${error.message}` : error)
  process.exit(1)
})
