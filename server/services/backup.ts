import { chmodSync, copyFileSync, existsSync, renameSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import SQLite from 'better-sqlite3'

// Copies of the SQLite database: a consistent copy of a running one (SQLite's online backup,
// which copies page by page and starts again over pages written meanwhile), and putting a copy
// back while no process has the database open. PostgreSQL has its own tools for both.

export class BackupRefusal extends Error {}

export const POSTGRES_BACKUP_ADVICE = [
  'The database is PostgreSQL (DATABASE_URL): use PostgreSQL\'s own tools, which copy a running database consistently.',
  '  backup:  pg_dump --format=custom --file=kelvra.dump "$DATABASE_URL"',
  '  restore: stop the servers, then pg_restore --clean --if-exists --no-owner --dbname="$DATABASE_URL" kelvra.dump',
].join('\n')

/** A consistent copy of the database file at `target`, taken while the server may be running. */
export async function backupSqlite(databaseFile: string, target: string): Promise<{ pages: number }> {
  if (!existsSync(databaseFile)) throw new BackupRefusal(`There is no database at ${databaseFile}.`)
  if (existsSync(target)) throw new BackupRefusal(`${target} exists already; name a new file.`)
  const database = new SQLite(databaseFile, { readonly: true, fileMustExist: true })
  try {
    const progress = await database.backup(target)
    chmodSync(target, 0o600)
    return { pages: progress.totalPages }
  }
  finally {
    database.close()
  }
}

/** Refuses a file that is not a sound copy of this server's database. */
function checkCopy(source: string): void {
  if (!existsSync(source)) throw new BackupRefusal(`There is no file at ${source}.`)
  let copy: SQLite.Database
  try {
    copy = new SQLite(source, { readonly: true, fileMustExist: true })
  }
  catch {
    throw new BackupRefusal(`${source} is not an SQLite database.`)
  }
  try {
    if (copy.pragma('integrity_check', { simple: true }) !== 'ok') throw new BackupRefusal(`${source} is damaged (integrity check failed).`)
    const ours = copy.prepare('select count(*) as n from sqlite_master where name in (\'kysely_migration\', \'users\', \'albums\')').get() as { n: number }
    if (ours.n !== 3) throw new BackupRefusal(`${source} is not a KelvraFM database.`)
  }
  catch (error) {
    if (error instanceof BackupRefusal) throw error
    throw new BackupRefusal(`${source} is not an SQLite database.`)
  }
  finally {
    copy.close()
  }
}

/**
 * Whether any process has the database open. In WAL mode every open connection holds a shared
 * lock that keeps the journal mode from changing, so the change is refused while one is open.
 */
function inUse(databaseFile: string): boolean {
  if (!existsSync(databaseFile)) return false
  const probe = new SQLite(databaseFile, { fileMustExist: true })
  try {
    probe.pragma('busy_timeout = 0')
    probe.pragma('journal_mode = DELETE')
    return false
  }
  catch {
    return true
  }
  finally {
    probe.close()
  }
}

/** Puts a copy in place of the database; refused while a server (or anything else) has it open. */
export function restoreSqlite(databaseFile: string, source: string): void {
  checkCopy(source)
  if (inUse(databaseFile)) throw new BackupRefusal('The database is open: stop the server (every process) and run the restore again.')
  // Copied beside the database first, then renamed over it: a restore cut short leaves the old one.
  const staging = join(dirname(databaseFile), `.restore-${process.pid}.sqlite`)
  copyFileSync(source, staging)
  chmodSync(staging, 0o600)
  for (const journal of ['-wal', '-shm', '-journal']) rmSync(`${databaseFile}${journal}`, { force: true })
  renameSync(staging, databaseFile)
}
