import { sql } from 'kysely'
import { pendingMigrations } from '../db/migrate'
import type { DatabaseHandle } from '../db/open'

// Whether this process can do its work: the database answers and its schema is the newest.

export type Readiness = { ready: true } | { ready: false, reason: string }

export function createReadiness(database: DatabaseHandle) {
  let migrated = false
  return {
    async check(): Promise<Readiness> {
      try {
        await sql`select 1`.execute(database.db)
      }
      catch (error) {
        return { ready: false, reason: `the database does not answer: ${(error as Error).message}` }
      }
      // Once the schema is the newest it stays so for this process's life.
      if (!migrated) {
        const pending = await pendingMigrations(database)
        if (pending.length > 0) return { ready: false, reason: `migrations not applied: ${pending.join(', ')}` }
        migrated = true
      }
      return { ready: true }
    },
  }
}
