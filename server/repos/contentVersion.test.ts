import { afterEach, describe, expect, it } from 'vitest'
import { openSqlite, type DatabaseHandle } from '../db/open'
import { migrateToLatest } from '../db/migrate'
import { createContentVersionRepo } from './contentVersion'

let handle: DatabaseHandle | null = null
afterEach(async () => {
  await handle?.close()
  handle = null
})

describe('the versions read at once on SQLite', () => {
  it('follow every committed change, and are asked through the builder while a transaction is open', async () => {
    handle = openSqlite(':memory:')
    await migrateToLatest(handle)
    const versions = createContentVersionRepo(handle.db, handle.readNow)
    const before = versions.now()
    expect(before).toEqual(await versions.current())
    await handle.db.transaction().execute(async (trx) => {
      await createContentVersionRepo(trx).bump('comments')
      // Not yet everyone's: a reply kept under it could outlive a rollback.
      expect(versions.now()).toBeNull()
    })
    expect(versions.now()).toEqual({ content: before!.content, comments: before!.comments + 1 })
    await versions.bump()
    expect(versions.now()).toEqual({ content: before!.content + 1, comments: before!.comments + 1 })
  })
})
