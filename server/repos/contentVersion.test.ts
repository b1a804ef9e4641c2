/*
 * Checks that the content versions read at once on SQLite stay true to the database, and that the
 * reply cache reads them no more often than it must. Every test gets a fresh migrated database
 * file opened through two connections, where `server` plays the process under test and `other` a
 * second process writing to the same file. Bumps made through either one must show in what
 * `server` reads next, and in whether a kept reply is made anew.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openSqlite, type DatabaseHandle, type ImmediateReads } from '../db/open'
import { migrateToLatest } from '../db/migrate'
import { createReplyCache } from '../services/replyCache'
import { createContentVersionRepo } from './contentVersion'

let dir: string
let server: DatabaseHandle
/** Another process's connection to the same file (the admin command, a second server). */
let other: DatabaseHandle
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvra-version-'))
  server = openSqlite(join(dir, 'db.sqlite'))
  await migrateToLatest(server)
  other = openSqlite(join(dir, 'db.sqlite'))
})
afterEach(async () => {
  // Both connections close before the directory goes, since some platforms refuse to delete an
  // open file.
  await server.close()
  await other.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the versions read at once on SQLite', () => {
  it('follow every committed change, and are asked through the builder while a transaction is open', async () => {
    const versions = createContentVersionRepo(server.db, server.immediate)
    const before = versions.now()!
    expect(before).toEqual(await versions.current())
    await server.db.transaction().execute(async (trx) => {
      await createContentVersionRepo(trx).bump('comments')
      // Not yet everyone's: a reply kept under it could outlive a rollback.
      expect(versions.now()).toBeNull()
    })
    expect(versions.now()).toEqual({ content: before.content, comments: before.comments + 1 })
    await createContentVersionRepo(other.db).bump()
    expect(versions.now()).toEqual({ content: before.content + 1, comments: before.comments + 1 })
  })
})

describe('kept replies over immediate reads', () => {
  /** The server's immediate reads, counting how often the version is read. */
  function counting(immediate: ImmediateReads) {
    // An object rather than a bare number, so the tests see the count rise after it was returned.
    const counter = { reads: 0 }
    const reads: ImmediateReads = {
      row(sql) {
        const read = immediate.row(sql)
        return (parameters) => {
          counter.reads++
          return read(parameters)
        }
      },
      writes: () => immediate.writes(),
    }
    return { reads, counter }
  }

  // Resolves once the current turn of the event loop is over, which promise callbacks alone would
  // not ensure.
  const nextTurn = () => new Promise(resolve => setImmediate(resolve))

  it('share one read among the requests of a turn, and read again in the next turn for another process\'s change', async () => {
    const { reads, counter } = counting(server.immediate!)
    const cache = createReplyCache({ db: server.db, immediate: reads, clock: () => 0 })
    let made = 0
    const make = async () => ++made
    // The three calls share one version read, yet `make` runs three times: calls for 'a' that
    // start together each make their own reply.
    await Promise.all([cache.through('a', make), cache.through('a', make), cache.through('b', make)])
    expect([counter.reads, made]).toEqual([1, 3])
    await createContentVersionRepo(other.db).bump()
    await nextTurn()
    expect(await cache.through('a', make)).toBe(4)
    expect(counter.reads).toBe(2)
  })

  it('read again at once after this process wrote, so its own change shows in the same turn', async () => {
    const { reads, counter } = counting(server.immediate!)
    // With the clock fixed at 0, no reply ages, so only the version can cause a new one.
    const cache = createReplyCache({ db: server.db, immediate: reads, clock: () => 0 })
    let made = 0
    const make = async () => ++made
    expect(await cache.through('a', make)).toBe(1)
    await createContentVersionRepo(server.db).bump()
    // No `nextTurn` stands before this call: the process's own bump must be enough to force the
    // second read.
    expect(await cache.through('a', make)).toBe(2)
    expect(counter.reads).toBe(2)
  })
})
