import type { Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME } from './columns'

// What keeps sign-in and counting sound under parallel requests and several server processes:
// the password guard per phone (attempts taken before a password is checked, and the lock),
// fixed-window counters per source and operation, a session's last use for the idle timeout, and
// the address an SMS code was asked from. The guard replaces the users' own failure columns.
export async function up(db: Kysely<unknown>, _engine: Engine): Promise<void> {
  await db.schema.createTable('password_guards')
    .addColumn('phone', 'text', col => col.primaryKey())
    .addColumn('attempts', 'integer', col => col.notNull())
    .addColumn('locked_until', TIME)
    .addColumn('update_time', TIME, col => col.notNull())
    .execute()

  await db.schema.createTable('limit_counters')
    .addColumn('key', 'text', col => col.primaryKey())
    .addColumn('count', 'integer', col => col.notNull())
    .addColumn('window_end', TIME, col => col.notNull())
    .execute()
  await db.schema.createIndex('limit_counters_window_end').on('limit_counters').column('window_end').execute()

  await db.schema.alterTable('sessions').addColumn('last_seen_at', TIME).execute()
  await db.schema.alterTable('sms_codes').addColumn('source', 'text', col => col.notNull().defaultTo('')).execute()

  await db.schema.alterTable('users').dropColumn('failed_logins').execute()
  await db.schema.alterTable('users').dropColumn('locked_until').execute()
}
