import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'

// An album's number of episodes, kept on the album so that a list reads it instead of counting
// per row. Triggers keep it right for every writer of episodes (the server, the seed, the admin
// command, any process sharing the database).
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await db.schema.alterTable('albums').addColumn('episode_count', 'integer', col => col.notNull().defaultTo(0)).execute()
  await sql`update albums set episode_count = (select count(*) from episodes where episodes.album_id = albums.id)`.execute(db)
  if (engine === 'postgres') await postgresTriggers(db)
  else await sqliteTriggers(db)
}

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`create trigger episodes_count_insert after insert on episodes begin
    update albums set episode_count = episode_count + 1 where id = new.album_id; end`.execute(db)
  await sql`create trigger episodes_count_delete after delete on episodes begin
    update albums set episode_count = episode_count - 1 where id = old.album_id; end`.execute(db)
  await sql`create trigger episodes_count_move after update of album_id on episodes begin
    update albums set episode_count = episode_count - 1 where id = old.album_id;
    update albums set episode_count = episode_count + 1 where id = new.album_id; end`.execute(db)
}

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`create function episodes_count() returns trigger language plpgsql as $$
    begin
      if tg_op in ('DELETE', 'UPDATE') then update albums set episode_count = episode_count - 1 where id = old.album_id; end if;
      if tg_op in ('INSERT', 'UPDATE') then update albums set episode_count = episode_count + 1 where id = new.album_id; end if;
      return null;
    end $$`.execute(db)
  await sql`create trigger episodes_count after insert or delete or update of album_id on episodes
    for each row execute function episodes_count()`.execute(db)
}
