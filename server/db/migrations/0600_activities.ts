import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// The reward activities (daily sign-in, daily barrage, the application for the subtitle right),
// the claimed steps of the share ladder, and the clock offset test runs move the server's time by.
// Days are whole numbers of calendar days in the service's time zone.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await db.schema.createTable('sign_in_state')
    .addColumn('user_id', 'integer', col => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('progress', 'integer', col => col.notNull().defaultTo(0))
    .addColumn('last_day', 'integer')
    .addColumn('claimed_day', 'integer')
    .execute()

  await db.schema.createTable('barrage_days')
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'integer', col => col.notNull())
    .addColumn('times', 'integer', col => col.notNull())
    .addPrimaryKeyConstraint('barrage_days_key', ['user_id', 'day'])
    .execute()

  await db.schema.createTable('barrage_rounds')
    .addColumn('user_id', 'integer', col => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('start_day', 'integer', col => col.notNull())
    .addColumn('claimed_day', 'integer')
    .execute()

  await withId(db.schema.createTable('subtitle_applications'), engine)
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    // 0 open, 1 approved, 2 rejected
    .addColumn('status', 'integer', col => col.notNull().defaultTo(0))
    .addColumn('create_time', TIME, col => col.notNull())
    .addColumn('decide_time', TIME)
    .execute()
  // One open application per listener, whatever arrives at once.
  await db.schema.createIndex('subtitle_applications_open').on('subtitle_applications').column('user_id')
    .unique().where(sql.ref('status'), '=', 0).execute()

  await db.schema.createTable('share_claims')
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('step', 'integer', col => col.notNull())
    .addColumn('create_time', TIME, col => col.notNull())
    .addPrimaryKeyConstraint('share_claims_key', ['user_id', 'step'])
    .execute()

  await db.schema.createIndex('users_inviter').on('users').columns(['inviter_id', 'create_time']).execute()

  await db.schema.createTable('test_clock')
    .addColumn('id', 'integer', col => col.primaryKey())
    .addColumn('offset_ms', TIME, col => col.notNull())
    .execute()
}
