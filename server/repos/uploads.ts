import type { DbOrTx } from '../db/types'
import type { UploadsTable } from '../db/profileTables'

export interface StoredPicture {
  mime: string
  body: Buffer
}

export function createUploadsRepo(db: DbOrTx) {
  return {
    async add(picture: UploadsTable): Promise<void> {
      await db.insertInto('uploads').values(picture).execute()
    },

    async byName(name: string): Promise<StoredPicture | undefined> {
      return db.selectFrom('uploads').select(['mime', 'body']).where('name', '=', name).executeTakeFirst()
    },

    /** Which of the names are pictures this listener uploaded. */
    async ownedBy(userId: number, names: string[]): Promise<Set<string>> {
      if (names.length === 0) return new Set()
      const rows = await db.selectFrom('uploads').select('name')
        .where('user_id', '=', userId).where('name', 'in', names).execute()
      return new Set(rows.map(row => row.name))
    },

    /**
     * Takes one upload from the listener's allowance of `max` per window, in one statement so
     * that parallel uploads (from any number of server processes) cannot take more: the row is
     * created, restarted when its window is over, or counted up while below `max`. False when
     * the allowance is used up.
     */
    async takeAllowance(userId: number, now: number, max: number, windowMs: number): Promise<boolean> {
      const windowOver = now - windowMs
      const row = await db.insertInto('upload_allowance')
        .values({ user_id: userId, window_start: now, used: 1 })
        .onConflict(oc => oc.column('user_id')
          .doUpdateSet(eb => ({
            used: eb.case().when('upload_allowance.window_start', '<=', windowOver).then(1)
              .else(eb('upload_allowance.used', '+', 1)).end(),
            window_start: eb.case().when('upload_allowance.window_start', '<=', windowOver).then(now)
              .else(eb.ref('upload_allowance.window_start')).end(),
          }))
          .where(eb => eb.or([
            eb('upload_allowance.window_start', '<=', windowOver),
            eb('upload_allowance.used', '<', max),
          ])))
        .returning('used')
        .executeTakeFirst()
      return row !== undefined
    },
  }
}

export type UploadsRepo = ReturnType<typeof createUploadsRepo>
