import type { ImmediateReads } from '../db/open'
import type { Db } from '../db/types'
import { createSessionsRepo } from '../repos/sessions'
import { DAY, MINUTE, type Clock } from '../time'
import { hashToken, looksLikeToken, newToken } from './tokens'

/** The signed-in listener behind a request. */
export interface Listener {
  userId: number
  sessionId: number
}

export type Resolved = { state: 'signedIn', listener: Listener } | { state: 'unknown' } | { state: 'expired' }

// Expired sessions are kept a while so that their tokens answer "expired" rather than "unknown".
const KEEP_EXPIRED_MS = 30 * DAY
/** How exactly the last use is kept: the idle timeout is counted in days, a minute is plenty. */
const LAST_SEEN_GRANULARITY_MS = MINUTE

export interface SessionTimes {
  /** Lifetime from sign-in. */
  ttlSeconds: number
  /** A session unused for this long has ended. */
  idleSeconds: number
}

export function createSessions({ db, clock, ttlSeconds, idleSeconds, immediate }: { db: Db, clock: Clock, immediate?: ImmediateReads } & SessionTimes) {
  const sessions = createSessionsRepo(db, immediate)
  return {
    /** Opens a new session with a new token; the token is answered once and stored only hashed. */
    async start(userId: number): Promise<string> {
      const now = clock()
      const token = newToken()
      await sessions.deleteExpiredBefore(userId, now - KEEP_EXPIRED_MS)
      await sessions.create(userId, hashToken(token), now, now + ttlSeconds * 1000)
      return token
    },

    async resolve(token: string): Promise<Resolved> {
      if (!looksLikeToken(token)) return { state: 'unknown' }
      const session = await sessions.byTokenHash(hashToken(token))
      if (!session) return { state: 'unknown' }
      const now = clock()
      const lastUse = session.last_seen_at ?? session.create_time
      if (session.expires_at <= now || lastUse + idleSeconds * 1000 <= now) return { state: 'expired' }
      // Most requests fall within the granularity: they need no write at all (a write statement
      // takes the database's write lock even when it changes no row).
      if (session.last_seen_at === null || session.last_seen_at <= now - LAST_SEEN_GRANULARITY_MS) {
        await sessions.touch(session.id, now, LAST_SEEN_GRANULARITY_MS)
      }
      return { state: 'signedIn', listener: { userId: session.user_id, sessionId: session.id } }
    },

    /** Ends the listener's own session (signing out). */
    async end(sessionId: number): Promise<void> {
      await sessions.expire(sessionId, clock())
    },

    /** Ends every session of the user except the one given (a password change keeps its own). */
    async endAll(userId: number, exceptSessionId?: number): Promise<number> {
      return sessions.expireAll(userId, clock(), exceptSessionId)
    },
  }
}

export type Sessions = ReturnType<typeof createSessions>
