import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely'

// SQLite transactions here start IMMEDIATE: they take the write lock at BEGIN and wait for it
// (busy_timeout) while another process — the admin command beside the server — holds it. A
// plain deferred BEGIN would fail at once with SQLITE_BUSY when its first read is followed by a
// write after the other process wrote, and two processes could run the same migration.

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig

  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config)
  }
}
