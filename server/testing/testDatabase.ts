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

async function postgresDatabase(url: string): Promise<DatabaseHandle> {
  // A database rather than a schema: a CREATEDB role may not create schemas in a shared database.
  const name = `kelvra_test_${randomBytes(6).toString('hex')}`
  await onServer(url, `create database ${name}`)
  const own = new URL(url)
  own.pathname = `/${name}`
  const handle = openPostgres(own.toString(), { max: 4 })
  return {
    ...handle,
    async close() {
      try {
        await handle.close()
      }
      finally {
        await onServer(url, `drop database if exists ${name} with (force)`)
      }
    },
  }
}

export const testEngine = (): 'sqlite' | 'postgres' => process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite'
