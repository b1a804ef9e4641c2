/*
 * Stores staff sessions by the hash of their token and applies two limits to them: a fixed expiry
 * and an idle time counted from `last_seen_at`. Looking a session up tests neither limit; `touch`
 * does that while recording the use, and `pruneEnded` deletes the rows that fail either one.
 */
import type { Selectable } from 'kysely'
import type { StaffSessionsTable } from '../db/consoleTables'
import type { DbOrTx } from '../db/types'

export type StaffSessionRow = Selectable<StaffSessionsTable>

export function createStaffSessionsRepo(db: DbOrTx) {
  return {
    async create(staffId: number, tokenHash: string, now: number, expiresAt: number, source: string): Promise<void> {
      await db.insertInto('staff_sessions')
        .values({ staff_id: staffId, token_hash: tokenHash, create_time: now, expires_at: expiresAt, last_seen_at: now, source })
        .execute()
    },

    // May return a session that is already over, so the row alone does not prove that it is live.
    async byTokenHash(tokenHash: string): Promise<StaffSessionRow | undefined> {
      return db.selectFrom('staff_sessions').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst()
    },

    /**
     * Notes a use, only while the session is still live: one conditional update, so a request
     * that arrives after the idle limit cannot revive the session.
     */
    async touch(id: number, now: number, idleMs: number): Promise<boolean> {
      // With now = 10000 and idleMs = 1000, a `last_seen_at` of 9001 passes but 9000 does not.
      const result = await db.updateTable('staff_sessions').set({ last_seen_at: now })
        .where('id', '=', id).where('expires_at', '>', now).where('last_seen_at', '>', now - idleMs)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    async end(id: number): Promise<void> {
      await db.deleteFrom('staff_sessions').where('id', '=', id).execute()
    },

    async endAllOf(staffId: number, exceptId?: number): Promise<void> {
      let query = db.deleteFrom('staff_sessions').where('staff_id', '=', staffId)
      if (exceptId !== undefined) query = query.where('id', '!=', exceptId)
      await query.execute()
    },

    async pruneEnded(now: number, idleMs: number): Promise<void> {
      // These conditions are the exact opposite of those in `touch`, so a session that could still
      // be touched is not deleted. Change both together.
      await db.deleteFrom('staff_sessions')
        .where(eb => eb.or([eb('expires_at', '<=', now), eb('last_seen_at', '<=', now - idleMs)])).execute()
    },
  }
}
