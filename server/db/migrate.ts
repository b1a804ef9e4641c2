import { Migrator } from 'kysely'
import type { DatabaseHandle } from './open'
import { migrationsFor } from './migrations'

/** Brings the schema to the newest migration; throws when one fails (nothing half-applied stays). */
export async function migrateToLatest(handle: DatabaseHandle): Promise<string[]> {
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrationsFor(handle.engine) },
    // Each area numbers its migrations in its own range, and ranges arrive in any order: a
    // database that already has 0900 must still take a 0500 that landed later.
    allowUnorderedMigrations: true,
  })
  const { error, results } = await migrator.migrateToLatest()
  if (error) {
    const failed = results?.find(r => r.status === 'Error')
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error })
  }
  return (results ?? []).filter(r => r.status === 'Success').map(r => r.migrationName)
}

/** Migrations the database has not run yet (none once the server has migrated it). */
export async function pendingMigrations(handle: DatabaseHandle): Promise<string[]> {
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrationsFor(handle.engine) },
    allowUnorderedMigrations: true,
  })
  const migrations = await migrator.getMigrations()
  return migrations.filter(m => m.executedAt === undefined).map(m => m.name)
}
