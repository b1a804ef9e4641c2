import type { Kysely } from 'kysely'
import { TIME } from './columns'

// Addresses a phone's owner has signed in from. The phone's daily cap on SMS codes does not stop
// such an address, so that strangers spending the phone's codes cannot keep its owner out.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable('known_sources')
    .addColumn('phone', 'text', col => col.notNull())
    .addColumn('source', 'text', col => col.notNull())
    .addColumn('last_seen', TIME, col => col.notNull())
    .addPrimaryKeyConstraint('known_sources_pk', ['phone', 'source'])
    .execute()
}
