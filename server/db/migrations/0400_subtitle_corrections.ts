import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// Uploaded subtitle corrections with their review, the one VIP reward for corrections, and the
// fields of a points history entry on the balance ledger.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await withId(db.schema.createTable('subtitle_uploads'), engine)
    .addColumn('user_id', 'integer', col => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('episode_id', 'integer', col => col.notNull().references('episodes.id').onDelete('cascade'))
    // 0 rejected, 1 waiting for review, 2 approved
    .addColumn('status', 'integer', col => col.notNull().defaultTo(1))
    .addColumn('subtitle_txt', 'text', col => col.notNull())
    .addColumn('update_txt', 'text', col => col.notNull())
    .addColumn('comment', 'text', col => col.notNull().defaultTo(''))
    .addColumn('point_reward', 'integer', col => col.notNull().defaultTo(0))
    // The episode's lines as they were before this correction replaced them.
    .addColumn('replaced_txt', 'text')
    .addColumn('create_time', TIME, col => col.notNull())
    .addColumn('review_time', TIME)
    .execute()
  await db.schema.createIndex('subtitle_uploads_user_status').on('subtitle_uploads').columns(['user_id', 'status', 'id']).execute()
  // At most one waiting upload per listener and episode, whatever arrives at once.
  await db.schema.createIndex('subtitle_uploads_one_waiting').on('subtitle_uploads').columns(['user_id', 'episode_id'])
    .unique().where(sql.ref('status'), '=', 1).execute()

  await db.schema.createTable('correction_vip_rewards')
    .addColumn('user_id', 'integer', col => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('create_time', TIME, col => col.notNull())
    .execute()

  // A points entry may name the listener it refers to and when what it gave expires.
  await db.schema.alterTable('balance_changes').addColumn('related_user_name', 'text', col => col.notNull().defaultTo('')).execute()
  await db.schema.alterTable('balance_changes').addColumn('expire_time', TIME).execute()
}
