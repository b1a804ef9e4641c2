import type SQLite from 'better-sqlite3'
import type { SqliteDatabase, SqliteStatement } from 'kysely'

// Preparing a statement costs about as much as running a small one, and the server sends the
// same few hundred texts again and again. Kysely prepares on every query; this keeps the
// prepared statements by their text (one connection runs one query at a time, so a statement
// is never in use twice). A statement that fails to prepare is not kept.

const MAX_STATEMENTS = 500

/** A statement that may change rows, counted each time it runs. */
function counted(statement: SQLite.Statement, count: () => void): SqliteStatement {
  return {
    reader: statement.reader,
    all(parameters) {
      count()
      return statement.all(...parameters)
    },
    run(parameters) {
      count()
      return statement.run(...parameters)
    },
    iterate(parameters) {
      count()
      return statement.iterate(...parameters)
    },
  }
}

/** The connection as the query builder uses it, and how many writing statements it ran so far. */
export interface CountingDatabase extends SqliteDatabase {
  writes(): number
}

export function withStatementCache(database: SQLite.Database): CountingDatabase {
  const statements = new Map<string, SqliteStatement>()
  let writes = 0
  const count = () => {
    writes++
  }
  return {
    writes: () => writes,
    get inTransaction() {
      return database.inTransaction
    },
    close: () => database.close(),
    prepare(sql: string): SqliteStatement {
      const kept = statements.get(sql)
      if (kept) return kept
      const prepared = database.prepare(sql)
      // Reads run as they are; anything else (writes, BEGIN and COMMIT) is counted.
      const statement = prepared.readonly ? prepared : counted(prepared, count)
      // The oldest goes first when full: texts built from varying lists (ids IN (…)) do not pile up.
      if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value as string)
      statements.set(sql, statement)
      return statement
    },
  }
}
