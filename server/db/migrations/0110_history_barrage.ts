/*
 * Creates two tables that hang off users and episodes, so both of those must exist before this
 * runs. The engine matters only for the id column that withId adds; the remaining columns are the
 * same on SQLite and PostgreSQL.
 */
import type { Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// Listening history (one entry per listener and episode) and the barrage lines of episodes.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  // Playing an episode again has to update the existing row, as a second insert for the same pair
  // breaks the unique constraint.
  await withId(db.schema.createTable('play_history'), engine)
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('single_id', 'integer', col => col.notNull().references('episodes.id').onDelete('cascade'))
    .addColumn('position', 'double precision', col => col.notNull())
    .addColumn('create_time', TIME, col => col.notNull())
    .addColumn('update_time', TIME, col => col.notNull())
    .addUniqueConstraint('play_history_user_single', ['user_id', 'single_id'])
    .execute()
  await db.schema.createIndex('play_history_user_time').on('play_history').columns(['user_id', 'update_time']).execute()

  // The author is nullable: deleting a user keeps their lines with user_id null, while their
  // history rows go. Deleting an episode removes both.
  await withId(db.schema.createTable('barrage'), engine)
    .addColumn('single_id', 'integer', col => col.notNull().references('episodes.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', col => col.references('users.id').onDelete('set null'))
    .addColumn('text', 'text', col => col.notNull())
    .addColumn('second', 'integer', col => col.notNull())
    .addColumn('create_time', TIME, col => col.notNull())
    .execute()
  // Serves reading one episode's lines in playing order.
  await db.schema.createIndex('barrage_single_second').on('barrage').columns(['single_id', 'second']).execute()
  await db.schema.createIndex('barrage_user_time').on('barrage').columns(['user_id', 'create_time']).execute()
}
