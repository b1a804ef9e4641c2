/*
 * Finds and creates accounts in the users table and stores new password hashes. Lookups by an
 * unknown id or phone answer undefined, or false from exists, and do not throw.
 */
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
      // When the phone is taken, the existing account is neither changed nor returned; fetch it
      // with byPhone. Clashes on other unique keys still throw.
      return db.insertInto('users').values(user)
        .onConflict(oc => oc.column('phone').doNothing())
        .returningAll()
        .executeTakeFirst()
    },

    async setPasswordHash(id: number, passwordHash: string, now: number): Promise<void> {
      // The value is stored as given, so it must already be hashed. An unknown id updates nothing
      // and raises no error.
      await db.updateTable('users').set({ password_hash: passwordHash, update_time: now }).where('id', '=', id).execute()
    },
  }
}

export type UsersRepo = ReturnType<typeof createUsersRepo>
