import type { DbOrTx, NewUser, UserRow } from '../db/types'
import { compiledOnce } from '../db/compiledOnce'

export function createUsersRepo(db: DbOrTx) {
  // The listener's record is read on every start of the app and after each change to it.
  const byId = compiledOnce((id: number) => db.selectFrom('users').selectAll().where('id', '=', id))
  return {
    async byId(id: number): Promise<UserRow | undefined> {
      return (await db.executeQuery(byId(id))).rows[0]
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
      await db.updateTable('users').set({ password_hash: passwordHash, update_time: now }).where('id', '=', id).execute()
    },
  }
}

export type UsersRepo = ReturnType<typeof createUsersRepo>
