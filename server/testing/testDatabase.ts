import { randomBytes } from 'node:crypto'
import { sql } from 'kysely'
import { migrateToLatest } from '../db/migrate'
import { openPostgres, openSqlite, type DatabaseHandle } from '../db/open'

/**
 * A fresh, migrated database for one test: in-memory SQLite, or — when TEST_DATABASE_URL names a
 * PostgreSQL server — a schema of its own there, dropped again by `close`.
 */
export async function freshDatabase(): Promise<DatabaseHandle> {
  const url = process.env.TEST_DATABASE_URL
  const handle = url ? await postgresSchema(url) : openSqlite(':memory:')
  await migrateToLatest(handle)
  return handle
}

async function postgresSchema(url: string): Promise<DatabaseHandle> {
  const schema = `test_${randomBytes(6).toString('hex')}`
  const handle = openPostgres(url, { schema, max: 4 })
  await sql`create schema ${sql.id(schema)}`.execute(handle.db)
  return {
    ...handle,
    async close() {
      try {
        await sql`drop schema ${sql.id(schema)} cascade`.execute(handle.db)
      }
      finally {
        await handle.close()
      }
    },
  }
}

export const testEngine = (): 'sqlite' | 'postgres' => process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite'
