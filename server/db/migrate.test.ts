/*
 * Runs the start-up migration against an already migrated database and an empty in-memory SQLite
 * one, comparing the returned names with the keys of the migration list. Both tests put their
 * handle in one shared variable, which afterEach closes.
 */
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { freshDatabase } from '../testing/testDatabase'
import { statementCounter } from '../testing/statementCounter'
import { migrateToLatest, pendingMigrations } from './migrate'
import { migrationsFor } from './migrations'
import { openSqlite, type DatabaseHandle } from './open'

describe('migrating at start', () => {
  let handle: DatabaseHandle | undefined
  afterEach(async () => {
    await handle?.close()
  })

  it('finds a migrated database up to date with one statement', async () => {
    handle = await freshDatabase()
    const counter = statementCounter()
    // Spreading the handle keeps its engine, so the same migration list is chosen while the plugin
    // sees the queries.
    expect(await migrateToLatest({ ...handle, db: handle.db.withPlugin(counter) })).toEqual([])
    // The one statement is the read of names; starting Kysely's migrator would add more.
    expect(counter.count).toBe(1)
  })

  it('migrates an empty database, and names a migration the database has not run', async () => {
    handle = openSqlite(':memory:')
    const all = Object.keys(migrationsFor('sqlite'))
    // The names table does not exist yet, so the read throws and the whole list comes back.
    expect(await pendingMigrations(handle)).toEqual(all)
    expect(await migrateToLatest(handle)).toEqual(all)
    expect(await pendingMigrations(handle)).toEqual([])
    // Removing a row from the middle shows that names are compared one by one, not by count or by
    // the latest.
    await sql`delete from kysely_migration where name = ${all[3]}`.execute(handle.db)
    expect(await pendingMigrations(handle)).toEqual([all[3]])
  })
})
