/*
 * Creates two unrelated tables. Only advertisements gets a generated id and so depends on the
 * engine; preferences is keyed by its own columns and needs users and categories to exist first.
 */
import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// Advertisements of the home screen and the notice page, and the listener's chosen interests.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  // The database refuses an ad_type outside 0 to 3. Text left out is stored as '', never null.
  await withId(db.schema.createTable('advertisements'), engine)
    .addColumn('ad_type', 'integer', col => col.notNull().check(sql`ad_type in (0, 1, 2, 3)`))
    .addColumn('ad_name', 'text', col => col.notNull().defaultTo(''))
    .addColumn('url', 'text', col => col.notNull().defaultTo(''))
    .addColumn('link', 'text', col => col.notNull().defaultTo(''))
    .addColumn('comment', 'text', col => col.notNull().defaultTo(''))
    .addColumn('position', 'integer', col => col.notNull().defaultTo(0))
    .addColumn('create_time', TIME, col => col.notNull())
    .execute()

  // The key allows a category once per listener, but two rows of one listener may share a
  // position.
  await db.schema.createTable('preferences')
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', col => col.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('position', 'integer', col => col.notNull())
    .addPrimaryKeyConstraint('preferences_pk', ['user_id', 'category_id'])
    .execute()
}
