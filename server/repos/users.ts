import type { DbOrTx, NewUser, UserRow } from '../db/types'

export function createUsersRepo(db: DbOrTx) {
  return {
    async byId(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
    },

    async byPhone(phone: string): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
    },

    async exists(id: number): Promise<boolean> {
      const row = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()
      return row !== undefined
    },

    /** Inserts a user; undefined when the phone already has an account (also under a race). */
    async create(user: NewUser): Promise<UserRow | undefined> {
      return db.insertInto('users').values(user)
        .onConflict(oc => oc.column('phone').doNothing())
        .returningAll()
        .executeTakeFirst()
    },

    async setPasswordHash(id: number, passwordHash: string, now: number): Promise<void> {
      await db.updateTable('users')
        .set({ password_hash: passwordHash, failed_logins: 0, locked_until: null, update_time: now })
        .where('id', '=', id).execute()
    },

    /** Counts a wrong password; locks password sign-in until `lockUntil` once `limit` is reached. */
    async countFailedLogin(id: number, limit: number, lockUntil: number): Promise<void> {
      await db.updateTable('users')
        .set(eb => ({ failed_logins: eb('failed_logins', '+', 1) }))
        .where('id', '=', id).execute()
      await db.updateTable('users')
        .set({ failed_logins: 0, locked_until: lockUntil })
        .where('id', '=', id).where('failed_logins', '>=', limit).execute()
    },

    async clearFailedLogins(id: number): Promise<void> {
      await db.updateTable('users').set({ failed_logins: 0, locked_until: null })
        .where('id', '=', id).where(eb => eb.or([eb('failed_logins', '>', 0), eb('locked_until', 'is not', null)]))
        .execute()
    },

    /** Makes the listener a VIP member until `until` (the caller extends from the current end). */
  }
}

export type UsersRepo = ReturnType<typeof createUsersRepo>
