import { firstRowOnce } from '../db/compiledOnce'
import type { ImmediateReads } from '../db/open'
import type { DbOrTx } from '../db/types'

export interface SessionRow {
  id: number
  user_id: number
  create_time: number
  expires_at: number
  last_seen_at: number | null
}

export function createSessionsRepo(db: DbOrTx, immediate?: ImmediateReads) {
  // Asked on every signed-in request: built once, read at once on SQLite.
  const byTokenHashRow = firstRowOnce(db, (tokenHash: string) => db.selectFrom('sessions')
    .select(['id', 'user_id', 'create_time', 'expires_at', 'last_seen_at']).where('token_hash', '=', tokenHash), immediate)

  return {
    async create(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<number> {
      const row = await db.insertInto('sessions')
        .values({ user_id: userId, token_hash: tokenHash, create_time: now, expires_at: expiresAt })
        .returning('id').executeTakeFirstOrThrow()
      return row.id
    },

    async byTokenHash(tokenHash: string): Promise<SessionRow | undefined> {
      return byTokenHashRow(tokenHash)
    },

    /**
     * Notes a use of the session, at most once per `granularityMs`: a conditional update, so
     * parallel requests write it once and most requests write nothing.
     */
    async touch(id: number, now: number, granularityMs: number): Promise<void> {
      await db.updateTable('sessions').set({ last_seen_at: now })
        .where('id', '=', id)
        .where(eb => eb.or([eb('last_seen_at', 'is', null), eb('last_seen_at', '<=', now - granularityMs)]))
        .execute()
    },

    /** Ends one session; its token then answers "expired". */
    async expire(id: number, now: number): Promise<void> {
      await db.updateTable('sessions').set({ expires_at: now }).where('id', '=', id).where('expires_at', '>', now).execute()
    },

    /** Sessions of the user that have not expired. */
    async countLive(userId: number, now: number): Promise<number> {
      const row = await db.selectFrom('sessions').select(eb => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId).where('expires_at', '>', now).executeTakeFirstOrThrow()
      return Number(row.n)
    },

    /**
     * Ends the user's sessions (all, or all but one) by expiring them: their tokens then answer
     * "expired", so the other devices learn at once that they must sign in again.
     */
    async expireAll(userId: number, now: number, exceptSessionId?: number): Promise<number> {
      let query = db.updateTable('sessions').set({ expires_at: now })
        .where('user_id', '=', userId).where('expires_at', '>', now)
      if (exceptSessionId !== undefined) query = query.where('id', '!=', exceptSessionId)
      const result = await query.executeTakeFirst()
      return Number(result.numUpdatedRows)
    },

    /** Forgets the user's sessions that expired before `before`; their tokens then count as unknown. */
    async deleteExpiredBefore(userId: number, before: number): Promise<void> {
      await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<', before).execute()
    },
  }
}

export type SessionsRepo = ReturnType<typeof createSessionsRepo>
