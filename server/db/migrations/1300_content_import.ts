import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME } from './columns'

// Content brought in by the operators' import: albums and episodes can be taken out of the
// catalogue (unpublished) without losing what listeners hold of them; an imported episode's audio
// lives in the data folder, not among the bundled demo files; what each import came from is kept,
// so that importing the folder again updates the album in place; imported covers are stored in
// the database like the listeners' pictures.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await db.schema.alterTable('albums').addColumn('published', 'integer', col => col.notNull().defaultTo(1)).execute()
  await db.schema.alterTable('episodes').addColumn('published', 'integer', col => col.notNull().defaultTo(1)).execute()
  // 'assets': server/assets/media; 'imports': the data folder's media folder.
  await db.schema.alterTable('media').addColumn('location', 'text', col => col.notNull().defaultTo('assets')).execute()

  await db.schema.createTable('imported_albums')
    .addColumn('album_id', 'integer', col => col.primaryKey().references('albums.id').onDelete('cascade'))
    .addColumn('cover_sha256', 'text', col => col.notNull())
    .addColumn('create_time', TIME, col => col.notNull())
    .addColumn('update_time', TIME, col => col.notNull())
    .execute()

  await db.schema.createTable('imported_episodes')
    .addColumn('episode_id', 'integer', col => col.primaryKey().references('episodes.id').onDelete('cascade'))
    .addColumn('album_id', 'integer', col => col.notNull().references('albums.id').onDelete('cascade'))
    /** The base name of its audio file in the folder. */
    .addColumn('source', 'text', col => col.notNull())
    .addColumn('audio_sha256', 'text', col => col.notNull())
    /** Empty: imported without subtitles. */
    .addColumn('subtitle_sha256', 'text', col => col.notNull())
    .addUniqueConstraint('imported_episodes_source', ['album_id', 'source'])
    .execute()

  await db.schema.createTable('album_covers')
    .addColumn('name', 'text', col => col.primaryKey())
    .addColumn('mime', 'text', col => col.notNull())
    .addColumn('body', engine === 'postgres' ? 'bytea' : 'blob', col => col.notNull())
    .addColumn('create_time', TIME, col => col.notNull())
    .execute()

  if (engine === 'postgres') await postgresCountTriggers(db)
  else await sqliteCountTriggers(db)
  await sql`update albums set episode_count = (select count(*) from episodes where episodes.album_id = albums.id and episodes.published = 1)`.execute(db)
}

// An album's episode count is now of its published episodes only.
async function sqliteCountTriggers(db: Kysely<unknown>): Promise<void> {
  for (const name of ['episodes_count_insert', 'episodes_count_delete', 'episodes_count_move']) await sql`drop trigger ${sql.raw(name)}`.execute(db)
  await sql`create trigger episodes_count_insert after insert on episodes begin
    update albums set episode_count = episode_count + new.published where id = new.album_id; end`.execute(db)
  await sql`create trigger episodes_count_delete after delete on episodes begin
    update albums set episode_count = episode_count - old.published where id = old.album_id; end`.execute(db)
  await sql`create trigger episodes_count_move after update of album_id, published on episodes begin
    update albums set episode_count = episode_count - old.published where id = old.album_id;
    update albums set episode_count = episode_count + new.published where id = new.album_id; end`.execute(db)
}

async function postgresCountTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger episodes_count on episodes`.execute(db)
  await sql`create or replace function episodes_count() returns trigger language plpgsql as $$
    begin
      if tg_op in ('DELETE', 'UPDATE') then update albums set episode_count = episode_count - old.published where id = old.album_id; end if;
      if tg_op in ('INSERT', 'UPDATE') then update albums set episode_count = episode_count + new.published where id = new.album_id; end if;
      return null;
    end $$`.execute(db)
  await sql`create trigger episodes_count after insert or delete or update of album_id, published on episodes
    for each row execute function episodes_count()`.execute(db)
}
