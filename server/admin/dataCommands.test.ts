/*
 * Checks backup and restore on real SQLite files in a temporary folder, and the advice given for
 * PostgreSQL. runningDatabase creates the folder and a migrated database and leaves its connection
 * open, as a running server would. Rows in `app_config` act as markers: their keys tell which
 * state of the database a file holds. Each test must set `dir`, because the cleanup removes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { migrateToLatest } from '../db/migrate'
import { openSqlite, SQLITE_FILE, type DatabaseHandle } from '../db/open'
import { BackupRefusal, backupSqlite, restoreSqlite } from '../services/backup'
import { testSettings } from '../testing/testServer'
import { runAdmin } from './commands'
import { UsageError } from './command'

let dir: string
let open: DatabaseHandle[] = []

afterEach(async () => {
  // Connections are closed before their folder is removed; a failing close is ignored so that the
  // removal still happens.
  await Promise.all(open.map(handle => handle.close().catch(() => {})))
  open = []
  rmSync(dir, { recursive: true, force: true })
})

async function runningDatabase(): Promise<{ file: string, handle: DatabaseHandle }> {
  dir = mkdtempSync(join(tmpdir(), 'kelvra-backup-'))
  const file = join(dir, SQLITE_FILE)
  const handle = openSqlite(file)
  open.push(handle)
  await migrateToLatest(handle)
  return { file, handle }
}

async function names(handle: DatabaseHandle): Promise<string[]> {
  // Sorted by key, so the expected lists do not depend on the order of insertion.
  return (await handle.db.selectFrom('app_config').select('key').orderBy('key').execute()).map(row => row.key)
}

describe('backup and restore of the SQLite database', () => {
  it('copy a database another connection holds open, with every committed row, and put the copy back once it is closed', async () => {
    const { file, handle } = await runningDatabase()
    await handle.db.insertInto('app_config').values({ key: 'before_backup', value: '1' }).execute()
    const copy = join(dir, 'copy.sqlite')
    await backupSqlite(file, copy)
    await handle.db.insertInto('app_config').values({ key: 'after_backup', value: '1' }).execute()

    // The first connection is still open here, so the restore must refuse, and both rows must
    // still be there afterwards.
    expect(() => restoreSqlite(file, copy)).toThrow(/stop the server/)
    expect(await names(handle)).toEqual(['after_backup', 'before_backup'])
    await handle.close()
    // The handle is closed already; emptying the list keeps the cleanup from closing it again.
    open = []

    restoreSqlite(file, copy)
    const restored = openSqlite(file)
    open.push(restored)
    // The row added after the backup is gone, which shows that the copy replaced the file and was
    // not merged into it.
    expect(await names(restored)).toEqual(['before_backup'])
  })

  it.each([
    ['a file that is not a database', 'plain text'],
    ['a database of something else', null],
  ])('refuse to restore %s and leave the database as it was', async (_case, text) => {
    const { file, handle } = await runningDatabase()
    await handle.close()
    open = []
    const source = join(dir, 'other.sqlite')
    // null selects the second case: a valid SQLite file holding only a `notes` table, so
    // recognising the file format is not enough to refuse it.
    if (text !== null) writeFileSync(source, text)
    else {
      const other = openSqlite(source)
      await other.db.schema.createTable('notes').addColumn('id', 'integer').execute()
      await other.close()
    }
    expect(() => restoreSqlite(file, source)).toThrow(BackupRefusal)
    const kept = openSqlite(file)
    open.push(kept)
    // An empty list still proves something: the query would fail if `app_config` had been lost
    // with the replaced file.
    expect(await names(kept)).toEqual([])
  })

  it('never write over an existing file when backing up', async () => {
    const { file } = await runningDatabase()
    const target = join(dir, 'taken.sqlite')
    writeFileSync(target, 'keep me')
    await expect(backupSqlite(file, target)).rejects.toThrow(/exists already/)
  })

  it.each(['backup', 'restore'])('on PostgreSQL, %s names pg_dump and pg_restore instead of copying', async (verb) => {
    dir = mkdtempSync(join(tmpdir(), 'kelvra-backup-'))
    const settings = { ...testSettings(), databaseUrl: 'postgres://someone@db/kelvra' }
    // `db` can be undefined because these commands read only the settings and `print`. The catch
    // turns the rejection into a value, so its class and its message can both be checked; a run
    // that succeeds gives undefined and fails the first check.
    const error = await runAdmin([verb, join(dir, 'x.dump')], { db: undefined as never, settings, clock: Date.now, print: () => {} }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UsageError)
    expect((error as Error).message).toMatch(/pg_dump --format=custom[\s\S]*pg_restore --clean/)
  })
})
