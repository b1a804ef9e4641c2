import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// The listener's own pictures (avatars and feedback screenshots, re-encoded on arrival), the
// upload allowance per listener, the feedback sent in, and the help questions with their answers.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await db.schema.createTable('uploads')
    .addColumn('name', 'text', col => col.primaryKey())
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('mime', 'text', col => col.notNull())
    .addColumn('body', engine === 'postgres' ? 'bytea' : 'blob', col => col.notNull())
    .addColumn('size', 'integer', col => col.notNull())
    .addColumn('create_time', TIME, col => col.notNull())
    .execute()
  await db.schema.createIndex('uploads_user').on('uploads').columns(['user_id', 'create_time']).execute()

  // One row per listener: how many uploads were taken in the window that began at window_start.
  await db.schema.createTable('upload_allowance')
    .addColumn('user_id', 'integer', col => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('window_start', TIME, col => col.notNull())
    .addColumn('used', 'integer', col => col.notNull().check(sql`used >= 0`))
    .execute()

  await withId(db.schema.createTable('feedback'), engine)
    .addColumn('user_id', 'integer', col => col.references('users.id').onDelete('set null'))
    .addColumn('content', 'text', col => col.notNull())
    /** The attached pictures' addresses, a JSON list. */
    .addColumn('img_urls', 'text', col => col.notNull().defaultTo('[]'))
    .addColumn('contact', 'text', col => col.notNull().defaultTo(''))
    .addColumn('create_time', TIME, col => col.notNull())
    .execute()

  await withId(db.schema.createTable('help_entries'), engine)
    .addColumn('matter_title', 'text', col => col.notNull())
    .addColumn('resolvent', 'text', col => col.notNull().defaultTo(''))
    .addColumn('position', 'integer', col => col.notNull().defaultTo(0))
    .execute()
}
