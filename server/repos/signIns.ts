import type { SignInStateTable } from '../db/activityTables'
import type { DbOrTx } from '../db/types'
import type { Selectable } from 'kysely'

export type SignInRow = Selectable<SignInStateTable>

/** Sign-ins that complete a cycle. */
export const SIGN_IN_CYCLE = 7

export function createSignInsRepo(db: DbOrTx) {
  return {
    async of(userId: number): Promise<SignInRow | undefined> {
      return db.selectFrom('sign_in_state').selectAll().where('user_id', '=', userId).executeTakeFirst()
    },

    /**
     * Counts today's sign-in in one conditional update: not when the listener signed in today,
     * claimed a reward today, or holds a complete cycle not yet claimed. Undefined when refused.
     */
    async signIn(userId: number, today: number): Promise<SignInRow | undefined> {
      await db.insertInto('sign_in_state').values({ user_id: userId }).onConflict(oc => oc.column('user_id').doNothing()).execute()
      return db.updateTable('sign_in_state')
        .set(eb => ({ progress: eb('progress', '+', 1), last_day: today }))
        .where('user_id', '=', userId)
        .where('progress', '<', SIGN_IN_CYCLE)
        .where(eb => eb.or([eb('last_day', 'is', null), eb('last_day', '<', today)]))
        .where(eb => eb.or([eb('claimed_day', 'is', null), eb('claimed_day', '<', today)]))
        .returningAll()
        .executeTakeFirst()
    },

    /** Closes a complete cycle; false when there is none (also when a parallel claim closed it). */
    async closeCycle(userId: number, today: number): Promise<boolean> {
      const row = await db.updateTable('sign_in_state')
        .set({ progress: 0, claimed_day: today })
        .where('user_id', '=', userId)
        .where('progress', '>=', SIGN_IN_CYCLE)
        .returning('user_id')
        .executeTakeFirst()
      return row !== undefined
    },
  }
}
