import type { Kysely } from 'kysely'
import { TIME } from './columns'

// The month whose clearing of last month's points has been made for the listener (its first
// instant), so that reading the balance in the rest of that month needs no look at the history.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('points_checked_month', TIME).execute()
}
