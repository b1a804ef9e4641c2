import { sql } from 'kysely'
import type { DbOrTx } from '../db/types'

export function createKnownSourcesRepo(db: DbOrTx) {
  return {
    /** Notes that the phone's owner signed in from this address now. */
    async remember(phone: string, source: string, now: number): Promise<void> {
      await db.insertInto('known_sources').values({ phone, source, last_seen: now })
        .onConflict(oc => oc.columns(['phone', 'source']).doUpdateSet({ last_seen: sql<number>`excluded.last_seen` }))
        .execute()
    },

    /** Whether the owner signed in from this address since `since`. */
    async isKnown(phone: string, source: string, since: number): Promise<boolean> {
      const row = await db.selectFrom('known_sources').select('last_seen')
        .where('phone', '=', phone).where('source', '=', source).where('last_seen', '>=', since).executeTakeFirst()
      return row !== undefined
    },

    async forget(before: number): Promise<void> {
      await db.deleteFrom('known_sources').where('last_seen', '<', before).execute()
    },
  }
}

export type KnownSourcesRepo = ReturnType<typeof createKnownSourcesRepo>
