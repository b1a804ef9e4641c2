import type { DbOrTx } from '../db/types'

export interface ApplicationRow {
  id: number
  user_id: number
  phone: string
  status: number
  create_time: number
}

export function createSubtitleApplicationsRepo(db: DbOrTx) {
  return {
    /** Opens an application; false when the listener has one open (the unique key decides). */
    async open(userId: number, now: number): Promise<boolean> {
      const row = await db.insertInto('subtitle_applications').values({ user_id: userId, create_time: now })
        .onConflict(oc => oc.doNothing())
        .returning('id')
        .executeTakeFirst()
      return row !== undefined
    },

    /** Applications of a status, oldest first. */
    async withStatus(status: number): Promise<ApplicationRow[]> {
      return db.selectFrom('subtitle_applications as a').innerJoin('users as u', 'u.id', 'a.user_id')
        .select(['a.id', 'a.user_id', 'u.phone', 'a.status', 'a.create_time'])
        .where('a.status', '=', status).orderBy('a.id').execute()
    },

    /** Decides an open application; answers its listener, or undefined when it is not open. */
    async decide(id: number, status: 1 | 2, now: number): Promise<number | undefined> {
      const row = await db.updateTable('subtitle_applications').set({ status, decide_time: now })
        .where('id', '=', id).where('status', '=', 0)
        .returning('user_id')
        .executeTakeFirst()
      return row?.user_id
    },

    /** Gives the listener the right to correct subtitles. */
    async grantRight(userId: number, now: number): Promise<void> {
      await db.updateTable('users').set({ can_edit_subtitle: 1, update_time: now }).where('id', '=', userId).execute()
    },
  }
}
