import type { ImmediateReads } from '../db/open'
import type { Db, DbOrTx } from '../db/types'
import { createContentVersionRepo, type VersionName, type Versions } from '../repos/contentVersion'
import type { Clock } from '../time'

// Replies of public reads kept ready, in each process, for as long as the content version in the
// database stays where it was when they were made (and no longer than their lifetime, because
// play counts reorder the hot lists without moving the version).
//
// The version is read again before every served reply, so that a change committed anywhere shows
// in the very next reply of every process. Requests that arrive while a read is running share the
// read that starts after it: each request still sees a version read after it arrived, and under
// load one read serves a whole batch of requests.

/** How long a kept reply may show play counts and the order they make. */
export const REPLY_LIFETIME_MS = 30_000
/** The longest an immediate read is shared by the requests of one turn of the event loop. */
const SHARED_READ_MS = 1
const MAX_ENTRIES = 5000

interface Entry {
  version: string
  made: number
  value: unknown
}

export interface ReplyCacheOptions {
  db: Db
  /** SQLite: the version read at once instead of through the query builder. */
  immediate?: ImmediateReads
  clock: Clock
  lifetimeMs?: number
}

export function createReplyCache({ db, immediate, clock, lifetimeMs = REPLY_LIFETIME_MS }: ReplyCacheOptions) {
  const versions = createContentVersionRepo(db, immediate)
  const entries = new Map<string, Entry>()
  const counts = { hits: 0, misses: 0 }
  let running: Promise<Versions> | null = null
  let following: Promise<Versions> | null = null

  let shared: { versions: Versions, writes: number, at: number } | null = null

  /**
   * SQLite: the versions read at once, shared by the requests handled in the same turn of the
   * event loop (their bytes had all arrived when the turn began, so before the read) as long as
   * this process has written nothing since; null inside a transaction.
   */
  function versionsNow(): Versions | null {
    const writes = versions.ownWrites()
    if (writes === null) return null
    if (shared && shared.writes === writes && performance.now() - shared.at < SHARED_READ_MS) return shared.versions
    const read = versions.now()
    if (read === null) return null
    if (shared === null) {
      setImmediate(() => {
        shared = null
      })
    }
    shared = { versions: read, writes, at: performance.now() }
    return read
  }

  function readVersion(): Versions | Promise<Versions> {
    const now = versionsNow()
    if (now) return now
    if (running === null) {
      running = versions.current().finally(() => {
        running = null
      })
      return running
    }
    // A read already running may have started before this request: take the next one.
    following ??= running.then(() => {
      following = null
      return readVersion()
    }, () => {
      following = null
      return readVersion()
    })
    return following
  }

  function keep(key: string, version: string, value: unknown): void {
    if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
    entries.set(key, { version, made: clock(), value })
  }

  function fresh(entry: Entry | undefined, version: string): entry is Entry {
    if (entry === undefined || entry.version !== version) return false
    // A clock moved back (the test clock) ends the entry too.
    const age = clock() - entry.made
    return age >= 0 && age < lifetimeMs
  }

  return {
    /**
     * The kept value under the key, or the one `make` makes (and is then kept). It is kept while
     * the content version stays, and the comment version too for a value that shows comments.
     */
    async through<T>(key: string, make: () => Promise<T>, watches: 'content' | 'comments' = 'content'): Promise<T> {
      const versions = await readVersion()
      const version = watches === 'content' ? `${versions.content}` : `${versions.content}:${versions.comments}`
      const entry = entries.get(key)
      if (fresh(entry, version)) {
        counts.hits++
        return entry.value as T
      }
      counts.misses++
      const value = await make()
      keep(key, version, value)
      return value
    },

    /** Hits and misses so far, for the metrics. */
    counts: () => ({ ...counts, entries: entries.size }),
  }
}

export type ReplyCache = ReturnType<typeof createReplyCache>

/**
 * THE way to say that what public reads show has changed, for writers the database triggers do
 * not see (a file replaced under the same name, a table added later without its trigger). Call it
 * in the transaction that makes the change, from any process: every server process drops its kept
 * replies before serving the next one. `'comments'` drops only the kept album comment pages.
 */
export async function contentChanged(db: DbOrTx, what: VersionName = 'content'): Promise<void> {
  await createContentVersionRepo(db).bump(what)
}
