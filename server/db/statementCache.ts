import type SQLite from 'better-sqlite3'
import type { SqliteDatabase, SqliteStatement } from 'kysely'

// Preparing a statement costs about as much as running a small one, and the server sends the
// same few hundred texts again and again. Kysely prepares on every query; this keeps the
// prepared statements by their text (one connection runs one query at a time, so a statement
// is never in use twice). A statement that fails to prepare is not kept.

const MAX_STATEMENTS = 500

export function withStatementCache(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>()
  return {
    get inTransaction() {
      return database.inTransaction
    },
    close: () => database.close(),
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql)
      if (kept) return kept
      const statement = database.prepare(sql)
      // The oldest goes first when full: texts built from varying lists (ids IN (…)) do not pile up.
      if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value as string)
      statements.set(sql, statement)
      return statement
    },
  }
}
