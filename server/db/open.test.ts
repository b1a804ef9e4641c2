/*
 * Opens a SQLite database in a throwaway folder and checks the permission bits of that folder and
 * of the files in it.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { ensureMediaSecret } from '../mediaSecret'
import { openDatabase, SQLITE_FILE } from './open'

describe('the data folder', () => {
  it('is created for its owner only, and so are the SQLite file and its journals', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'kelvra-data-'))
    onTestFinished(() => rmSync(parent, { recursive: true, force: true }))
    const dataDir = join(parent, 'data')
    const database = openDatabase({ databaseUrl: '', dataDir })
    await database.db.selectFrom('sqlite_master' as never).selectAll().execute()
    ensureMediaSecret('', dataDir)
    // Names without a file are dropped, so the count below proves that at least one journal was
    // checked too.
    const files = [SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`].map(name => join(dataDir, name)).filter(existsSync)
    expect(statSync(dataDir).mode & 0o777).toBe(0o700)
    expect(files.length).toBeGreaterThan(1)
    for (const file of files) expect(statSync(file).mode & 0o777, file).toBe(0o600)
    // Closing comes last because SQLite normally deletes both journals when the last connection
    // closes.
    await database.close()
  })
})
