import { Migrator, sql } from 'kysely'
import type { DatabaseHandle } from './open'
import { migrationsFor } from './migrations'

// Kysely's migrator checks its tables, takes its lock and reads what ran, several statements
// (round trips on PostgreSQL) on every start. A database that has run every migration this
// build knows needs none of that: one read of the names tells, and the migrator runs only when
// one is missing (or its table does not exist yet).

const MIGRATION_TABLE = 'kysely_migration'

function migrator(handle: DatabaseHandle): Migrator {
  return new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrationsFor(handle.engine) },
    // Each area numbers its migrations in its own range, and ranges arrive in any order: a
    // database that already has 0900 must still take a 0500 that landed later.
    allowUnorderedMigrations: true,
  })
}

/** The migrations this build knows that the database has not run; all of them without the table. */
async function notRun(handle: DatabaseHandle): Promise<string[]> {
  const known = Object.keys(migrationsFor(handle.engine))
  try {
    const { rows } = await sql<{ name: string }>`select name from ${sql.table(MIGRATION_TABLE)}`.execute(handle.db)
    const ran = new Set(rows.map(row => row.name))
    return known.filter(name => !ran.has(name))
  }
  catch {
    return known
  }
}

/** Brings the schema to the newest migration; throws when one fails (nothing half-applied stays). */
export async function migrateToLatest(handle: DatabaseHandle): Promise<string[]> {
  if ((await notRun(handle)).length === 0) return []
  const { error, results } = await migrator(handle).migrateToLatest()
  if (error) {
    const failed = results?.find(r => r.status === 'Error')
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error })
  }
  return (results ?? []).filter(r => r.status === 'Success').map(r => r.migrationName)
}

/** Migrations the database has not run yet (none once the server has migrated it). */
export async function pendingMigrations(handle: DatabaseHandle): Promise<string[]> {
  return notRun(handle)
}
