import { join } from 'node:path'
import { SQLITE_FILE } from '../db/open'
import { backupSqlite, POSTGRES_BACKUP_ADVICE, restoreSqlite } from '../services/backup'
import { UsageError, type AdminCommand } from './command'

// Copies of the whole database: `backup <file>` while the server runs, `restore <file>` with it
// stopped. Neither opens the database as the other commands do (a restore replaces its file).

function sqliteFile(settings: { databaseUrl: string, dataDir: string }): string {
  if (settings.databaseUrl) throw new UsageError(POSTGRES_BACKUP_ADVICE)
  return join(settings.dataDir, SQLITE_FILE)
}

export const dataCommands: AdminCommand[] = [
  {
    noun: 'backup',
    verb: '',
    args: ['<file>'],
    summary: 'copy the SQLite database to a new file, consistently, also while the server runs (PostgreSQL: says how with pg_dump)',
    withoutDatabase: true,
    async run({ settings, print }, [file]) {
      const { pages } = await backupSqlite(sqliteFile(settings), file)
      print(`Copied the database (${pages} pages) to ${file}.`)
    },
  },
  {
    noun: 'restore',
    verb: '',
    args: ['<file>'],
    summary: 'put a copy made by backup in place of the SQLite database; the server must be stopped (PostgreSQL: says how with pg_restore)',
    withoutDatabase: true,
    async run({ settings, print }, [file]) {
      restoreSqlite(sqliteFile(settings), file)
      print(`Restored the database from ${file}. Start the server again.`)
    },
  },
]
