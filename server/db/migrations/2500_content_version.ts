import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'

// One number that every change to what the public reads show moves on. Each server process keeps
// replies ready and compares this number before serving one, so that a change made anywhere —
// by the server, the admin command, an import, the console, another machine — reaches every
// process. Triggers move it for every writer; a play only counts plays, which moves nothing.

/** Tables whose every change moves the version. */
const WATCHED = ['categories', 'album_tags', 'album_categories', 'album_search_keys', 'advertisements', 'app_config', 'help_entries']

/** Album columns the public reads show (play counts reorder the hot lists but expire instead). */
const ALBUM_COLUMNS = ['name', 'cover', 'description', 'status', 'vip', 'gold_pay', 'upload_user_name', 'category_id', 'cv_category_id', 'like_count', 'update_time', 'episode_count', 'published']

export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await db.schema.createTable('content_version')
    .addColumn('id', 'integer', col => col.primaryKey())
    .addColumn('version', 'bigint', col => col.notNull())
    .execute()
  await sql`insert into content_version (id, version) values (1, 1)`.execute(db)
  if (engine === 'postgres') await postgresTriggers(db)
  else await sqliteTriggers(db)
}

const bump = sql`update content_version set version = version + 1 where id = 1`

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  for (const table of [...WATCHED, 'albums']) {
    for (const event of ['insert', 'delete']) {
      await sql`create trigger ${sql.raw(`${table}_version_${event}`)} after ${sql.raw(event)} on ${sql.table(table)} begin ${bump}; end`.execute(db)
    }
  }
  for (const table of WATCHED) {
    await sql`create trigger ${sql.raw(`${table}_version_update`)} after update on ${sql.table(table)} begin ${bump}; end`.execute(db)
  }
  await sql`create trigger albums_version_update after update of ${sql.raw(ALBUM_COLUMNS.join(', '))} on albums begin ${bump}; end`.execute(db)
}

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`create function content_version_bump() returns trigger language plpgsql as $$
    begin update content_version set version = version + 1 where id = 1; return null; end $$`.execute(db)
  for (const table of WATCHED) {
    await sql`create trigger ${sql.raw(`${table}_version`)} after insert or update or delete on ${sql.table(table)}
      for each statement execute function content_version_bump()`.execute(db)
  }
  await sql`create trigger albums_version after insert or delete or update of ${sql.raw(ALBUM_COLUMNS.join(', '))} on albums
    for each statement execute function content_version_bump()`.execute(db)
}
