import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'

// A second number beside the content version, moved by every change to what an album's comment
// pages show (the comments, their thumbs-up counts, their writers' names and pictures), so that
// the pages are kept ready without a comment dropping every kept album list.

export const COMMENT_VERSION_ID = 2

const bump = sql`update content_version set version = version + 1 where id = ${sql.lit(COMMENT_VERSION_ID)}`

export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await sql`insert into content_version (id, version) values (${sql.lit(COMMENT_VERSION_ID)}, 1)`.execute(db)
  if (engine === 'postgres') await postgresTriggers(db)
  else await sqliteTriggers(db)
}

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  for (const event of ['insert', 'update', 'delete']) {
    await sql`create trigger ${sql.raw(`comments_version_${event}`)} after ${sql.raw(event)} on comments begin ${bump}; end`.execute(db)
  }
  await sql`create trigger users_comment_version_update after update of nick_name, avatar on users begin ${bump}; end`.execute(db)
  await sql`create trigger users_comment_version_delete after delete on users begin ${bump}; end`.execute(db)
}

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`create function comment_version_bump() returns trigger language plpgsql as $$
    begin update content_version set version = version + 1 where id = ${sql.lit(COMMENT_VERSION_ID)}; return null; end $$`.execute(db)
  await sql`create trigger comments_version after insert or update or delete on comments
    for each statement execute function comment_version_bump()`.execute(db)
  await sql`create trigger users_comment_version after update of nick_name, avatar or delete on users
    for each statement execute function comment_version_bump()`.execute(db)
}
