import type { CreateTableBuilder } from 'kysely'
import type { Engine } from '../open'

// Helpers that let one migration text create the same tables on both engines.

/** Times are epoch milliseconds: bigint (SQLite stores any integer in its INTEGER affinity). */
export const TIME = 'bigint'

/** An integer primary key the database numbers itself. */
export function withId<T extends string>(table: CreateTableBuilder<T>, engine: Engine): CreateTableBuilder<T, 'id'> {
  return table.addColumn('id', 'integer', col => engine === 'postgres'
    ? col.primaryKey().generatedByDefaultAsIdentity()
    : col.primaryKey().autoIncrement())
}
