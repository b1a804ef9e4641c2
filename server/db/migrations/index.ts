import type { Kysely, Migration } from 'kysely'
import type { Engine } from '../open'
import * as m0001 from './0001_accounts'

/** A numbered migration; it gets the engine so one text can serve SQLite and PostgreSQL. */
interface EngineMigration {
  up(db: Kysely<unknown>, engine: Engine): Promise<void>
}

// In order. A migration, once released, is never edited: changes come as a new number.
const migrations: Record<string, EngineMigration> = {
  '0001_accounts': m0001,
}

export function migrationsFor(engine: Engine): Record<string, Migration> {
  return Object.fromEntries(Object.entries(migrations).map(([name, m]) => [name, {
    up: (db: Kysely<unknown>) => m.up(db, engine),
  }]))
}
