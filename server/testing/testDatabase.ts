import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { migrateToLatest } from '../db/migrate'
import { openPostgres, openSqlite, type DatabaseHandle } from '../db/open'

/**
 * A fresh, migrated database for one test: in-memory SQLite, or — when TEST_DATABASE_URL names a
 * PostgreSQL server (a role with CREATEDB) — a database of its own there, dropped by `close`.
 */
export async function freshDatabase(): Promise<DatabaseHandle> {
  const url = process.env.TEST_DATABASE_URL
  const handle = url ? await postgresDatabase(url) : openSqlite(':memory:')
  await migrateToLatest(handle)
  return handle
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(statement)
  }
  finally {
    await client.end()
  }
}

/**
 * Our own pool is closed by now; what may still hold the database is a server process such as an
 * autovacuum worker, which a CREATEDB role may not terminate (so `with (force)` can fail). Those
 * leave within moments, so the plain drop is retried.
 */
async function dropDatabase(url: string, name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await onServer(url, `drop database if exists ${name}`)
      return
    }
    catch (error) {
      const busy = (error as { code?: string }).code === '55006'
      if (!busy || attempt >= 50) throw error
      await new Promise(resolve => setTimeout(resolve, 100))
    }
  }
}

export interface PostgresTestDatabase {
  url: string
  drop: () => Promise<void>
}

/** An empty PostgreSQL database of its own on the server of `url`, for one test. */
export async function freshPostgresDatabase(url: string): Promise<PostgresTestDatabase> {
  // A database rather than a schema: a CREATEDB role may not create schemas in a shared database.
  const name = `kelvra_test_${randomBytes(6).toString('hex')}`
  await onServer(url, `create database ${name}`)
  const own = new URL(url)
  own.pathname = `/${name}`
  return { url: own.toString(), drop: () => dropDatabase(url, name) }
}

async function postgresDatabase(url: string): Promise<DatabaseHandle> {
  const fresh = await freshPostgresDatabase(url)
  const handle = openPostgres(fresh.url, { max: 4 })
  return {
    ...handle,
    async close() {
      try {
        await handle.close()
      }
      finally {
        await fresh.drop()
      }
    },
  }
}
