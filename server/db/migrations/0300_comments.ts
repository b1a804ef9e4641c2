import type { Kysely } from 'kysely'
import { sql } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// Album comments with their replies, thumbs-up (one per listener and comment), the notices a
// reply or a thumbs-up sends to the author, and two message columns: a title for notices and the
// key of each listener's one interaction badge message.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await withId(db.schema.createTable('comments'), engine)
    .addColumn('album_id', 'integer', col => col.notNull().references('albums.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    // The top-level comment of the thread; null for a comment on the album.
    .addColumn('parent_id', 'integer', col => col.references('comments.id').onDelete('cascade'))
    // The comment this one answers (the top-level one, or a reply in its thread).
    .addColumn('reply_to_id', 'integer', col => col.references('comments.id').onDelete('cascade'))
    .addColumn('content', 'text', col => col.notNull())
    .addColumn('thumb', 'integer', col => col.notNull().defaultTo(0).check(sql`thumb >= 0`))
    .addColumn('create_time', TIME, col => col.notNull())
    .execute()
  await db.schema.createIndex('comments_album_time').on('comments').columns(['album_id', 'parent_id', 'create_time']).execute()
  await db.schema.createIndex('comments_parent').on('comments').columns(['parent_id', 'create_time']).execute()
  await db.schema.createIndex('comments_reply_to').on('comments').columns(['reply_to_id']).execute()
  await db.schema.createIndex('comments_user').on('comments').columns(['user_id']).execute()

  await db.schema.createTable('comment_thumbs')
    .addColumn('comment_id', 'integer', col => col.notNull().references('comments.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('create_time', TIME, col => col.notNull())
    .addPrimaryKeyConstraint('comment_thumbs_pk', ['comment_id', 'user_id'])
    .execute()

  await withId(db.schema.createTable('comment_notices'), engine)
    // Who is told.
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    // 1 a reply (comment_id is the reply), 2 a thumbs-up (comment_id is the thumbed comment).
    .addColumn('kind', 'integer', col => col.notNull())
    .addColumn('comment_id', 'integer', col => col.notNull().references('comments.id').onDelete('cascade'))
    .addColumn('actor_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('is_read', 'integer', col => col.notNull().defaultTo(0))
    .addColumn('create_time', TIME, col => col.notNull())
    .addUniqueConstraint('comment_notices_once', ['user_id', 'kind', 'comment_id', 'actor_id'])
    .execute()
  await db.schema.createIndex('comment_notices_user').on('comment_notices').columns(['user_id', 'kind', 'create_time']).execute()
  await db.schema.createIndex('comment_notices_comment').on('comment_notices').columns(['comment_id']).execute()

  await db.schema.alterTable('messages').addColumn('msg_title', 'text', col => col.notNull().defaultTo('')).execute()
  // Set to the listener's id on their one interaction badge message, so it exists at most once.
  await db.schema.alterTable('messages').addColumn('badge_of', 'integer').execute()
  await db.schema.createIndex('messages_badge_of').unique().on('messages').column('badge_of').execute()
}
