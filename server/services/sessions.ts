import type { Db } from '../db/types'
import { createSessionsRepo } from '../repos/sessions'
import { DAY, type Clock } from '../time'
import { hashToken, looksLikeToken, newToken } from './tokens'

/** The signed-in listener behind a request. */
export interface Listener {
  userId: number
  sessionId: number
}

export type Resolved = { state: 'signedIn', listener: Listener } | { state: 'unknown' } | { state: 'expired' }

// Expired sessions are kept a while so that their tokens answer "expired" rather than "unknown".
const KEEP_EXPIRED_MS = 30 * DAY

export function createSessions({ db, clock, ttlSeconds }: { db: Db, clock: Clock, ttlSeconds: number }) {
  const sessions = createSessionsRepo(db)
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
      if (session.expires_at <= clock()) return { state: 'expired' }
      return { state: 'signedIn', listener: { userId: session.user_id, sessionId: session.id } }
    },

    /** Ends every session of the user except the one given (a password change keeps its own). */
    async endAll(userId: number, exceptSessionId?: number): Promise<number> {
      return sessions.expireAll(userId, clock(), exceptSessionId)
    },
  }
}

export type Sessions = ReturnType<typeof createSessions>
