/*
 * Keeps the `staff` table behind a small set of queries that run on the database handle given to
 * the factory, so calls made on one transaction handle commit or roll back together. Times come
 * from the caller, and boolean arguments are stored as 1 or 0.
 */
import type { Selectable } from 'kysely'
import type { StaffTable } from '../db/consoleTables'
import type { DbOrTx } from '../db/types'

export type StaffRow = Selectable<StaffTable>

export function createStaffRepo(db: DbOrTx) {
  return {
    async byName(name: string): Promise<StaffRow | undefined> {
      return db.selectFrom('staff').selectAll().where('name', '=', name).executeTakeFirst()
    },

    async byId(id: number): Promise<StaffRow | undefined> {
      return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst()
    },

    /** Undefined when the name is taken. */
    async create(name: string, role: string, passwordHash: string, now: number): Promise<StaffRow | undefined> {
      // A conflict on `name` makes the insert return no row instead of throwing, so the table
      // settles two simultaneous creations without a prior lookup.
      return db.insertInto('staff')
        .values({ name, role, password_hash: passwordHash, must_change_password: 1, create_time: now, update_time: now })
        .onConflict(oc => oc.column('name').doNothing())
        .returningAll().executeTakeFirst()
    },

    async setPassword(id: number, passwordHash: string, mustChange: boolean, now: number): Promise<void> {
      await db.updateTable('staff').set({ password_hash: passwordHash, must_change_password: mustChange ? 1 : 0, update_time: now })
        .where('id', '=', id).execute()
    },

    async setDisabled(id: number, disabled: boolean, now: number): Promise<boolean> {
      // The row must still hold the opposite flag, so an unknown id or a repeated request changes
      // nothing, leaves `update_time` alone and answers false.
      const result = await db.updateTable('staff').set({ disabled: disabled ? 1 : 0, update_time: now })
        .where('id', '=', id).where('disabled', '=', disabled ? 0 : 1).executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    async all(): Promise<StaffRow[]> {
      return db.selectFrom('staff').selectAll().orderBy('id').execute()
    },
  }
}
