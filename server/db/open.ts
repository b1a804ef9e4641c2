import { chmodSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect } from 'kysely'
import { createRequire } from 'node:module'
import type pg from 'pg'
import { ensureDataDir } from '../dataDir'
import { ImmediateSqliteDialect } from './sqliteDialect'
import { withStatementCache } from './statementCache'
import { preparingPool } from './postgresStatements'
import type { Database } from './types'

export type Engine = 'sqlite' | 'postgres'

/**
 * SQLite: reads prepared once and run at once, without the query builder's round through its
 * connection, while no transaction is open on the connection (its rows are not yet everyone's).
 */
export interface ImmediateReads {
  /** How many writing statements the connection has run so far. */
  writes(): number
  /**
   * A read asked with new values on each call: its first row (undefined when none), or null inside
   * a transaction, where it must be asked through Kysely.
   */
  row(sql: string): (parameters: readonly unknown[]) => Record<string, unknown> | undefined | null
}

export interface DatabaseHandle {
  db: Kysely<Database>
  engine: Engine
  immediate?: ImmediateReads
  close(): Promise<void>
  /** PostgreSQL: the pool's connections now (for the metrics). */
  poolStats?: () => { total: number, idle: number, waiting: number }
}

export const SQLITE_FILE = 'kelvra.sqlite'

// pg is loaded only for PostgreSQL: an SQLite server starts without it.
const requireModule = createRequire(import.meta.url)
function loadPg(): typeof pg {
  return requireModule('pg') as typeof pg
}

// pg hands back bigint (int8) as text to keep precision; our bigints are epoch milliseconds and
// counts, well inside the safe integer range, so they are read as numbers like SQLite's.
const INT8_OID = 20
function pgTypes(driver: typeof pg): pg.CustomTypesConfig {
  return {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8_OID ? (value: string) => Number(value) : driver.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
  }
}

/** Opens SQLite: a file path, or ':memory:' for a private in-memory database. */
export function openSqlite(path: string): DatabaseHandle {
  const database = new SQLite(path)
  // Accounts and sessions are in it: only the server's own user may read it. SQLite gives its
  // journal files the same permissions.
  if (path !== ':memory:') chmodSync(path, 0o600)
  // WAL lets the admin command write while the server reads; a writer waits instead of failing.
  if (path !== ':memory:') database.pragma('journal_mode = WAL')
  // In WAL mode NORMAL keeps the database consistent through a crash and syncs only at
  // checkpoints; FULL would sync on every commit, and the driver waits for that on the event
  // loop, so a burst of sign-ins (each counts an attempt) would stall every other request.
  database.pragma('synchronous = NORMAL')
  database.pragma('busy_timeout = 5000')
  database.pragma('foreign_keys = ON')
  const connection = withStatementCache(database)
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: connection }) })
  const immediate: ImmediateReads = {
    writes: () => connection.writes(),
    row(text) {
      const statement = database.prepare(text)
      return parameters => database.inTransaction ? null : statement.get(...parameters) as Record<string, unknown> | undefined
    },
  }
  return { db, engine: 'sqlite', immediate, close: () => db.destroy() }
}

export interface PostgresOptions {
  /** Most connections the pool opens. */
  max?: number
}

export function openPostgres(url: string, options: PostgresOptions = {}): DatabaseHandle {
  const driver = loadPg()
  const pool = new driver.Pool({
    connectionString: url,
    max: options.max ?? 10,
    types: pgTypes(driver),
  })
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) })
  const poolStats = () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount })
  return { db, engine: 'postgres', close: () => db.destroy(), poolStats }
}

/** The server's database: PostgreSQL when a URL is set, otherwise the SQLite file in dataDir. */
export function openDatabase(settings: { databaseUrl: string, dataDir: string, dbPoolSize?: number }): DatabaseHandle {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, { max: settings.dbPoolSize })
  ensureDataDir(settings.dataDir)
  return openSqlite(join(settings.dataDir, SQLITE_FILE))
}
