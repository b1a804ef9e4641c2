/*
 * Creates the staff, session and audit tables, extends feedback, and finally installs the audit
 * triggers in the form the engine needs. Order matters: sessions reference staff, and the triggers
 * need audit_log to exist. The feedback table must already have been created by an earlier
 * migration.
 */
import { sql, type Kysely } from 'kysely'
import type { Engine } from '../open'
import { TIME, withId } from './columns'

// The people who run the service: staff accounts (never listeners), their console sessions, the
// audit log of every change they make, and who marked a feedback entry handled. The audit log is
// append-only in the database itself: a trigger refuses every update and delete, whoever asks.
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await withId(db.schema.createTable('staff'), engine)
    .addColumn('name', 'text', col => col.notNull().unique())
    .addColumn('role', 'text', col => col.notNull())
    .addColumn('password_hash', 'text', col => col.notNull())
    .addColumn('must_change_password', 'integer', col => col.notNull().defaultTo(1))
    .addColumn('disabled', 'integer', col => col.notNull().defaultTo(0))
    .addColumn('create_time', TIME, col => col.notNull())
    .addColumn('update_time', TIME, col => col.notNull())
    .execute()

  // staff_id is not unique, so one account can hold several sessions; deleting the account deletes
  // them all.
  await withId(db.schema.createTable('staff_sessions'), engine)
    .addColumn('staff_id', 'integer', col => col.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', col => col.notNull().unique())
    .addColumn('create_time', TIME, col => col.notNull())
    .addColumn('expires_at', TIME, col => col.notNull())
    .addColumn('last_seen_at', TIME, col => col.notNull())
    .addColumn('source', 'text', col => col.notNull().defaultTo(''))
    .execute()

  // staff_id has no foreign key and the name is copied in, so an entry outlives its staff row. A
  // cascade or set null would itself delete or update audit rows, which the triggers refuse.
  await withId(db.schema.createTable('audit_log'), engine)
    .addColumn('staff_id', 'integer')
    .addColumn('staff_name', 'text', col => col.notNull())
    .addColumn('action', 'text', col => col.notNull())
    .addColumn('target', 'text', col => col.notNull().defaultTo(''))
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .addColumn('source', 'text', col => col.notNull().defaultTo(''))
    .addColumn('create_time', TIME, col => col.notNull())
    .execute()
  await db.schema.createIndex('audit_log_time').on('audit_log').column('create_time').execute()

  // Both columns are nullable, so feedback rows that already exist need no value.
  await db.schema.alterTable('feedback').addColumn('handled_at', TIME).execute()
  await db.schema.alterTable('feedback').addColumn('handled_by', 'text').execute()

  if (engine === 'postgres') await postgresAppendOnly(db)
  else await sqliteAppendOnly(db)
}

async function sqliteAppendOnly(db: Kysely<unknown>): Promise<void> {
  // A SQLite trigger covers a single event, hence one for update and one for delete. Abort undoes
  // the failing statement but leaves an open transaction usable.
  await sql`create trigger audit_log_no_update before update on audit_log
    begin select raise(abort, 'the audit log is append-only'); end`.execute(db)
  await sql`create trigger audit_log_no_delete before delete on audit_log
    begin select raise(abort, 'the audit log is append-only'); end`.execute(db)
}

async function postgresAppendOnly(db: Kysely<unknown>): Promise<void> {
  // The function needs no return, since the exception always ends it. On PostgreSQL the error also
  // fails the surrounding transaction, unless a savepoint is rolled back to.
  await sql`create function audit_log_append_only() returns trigger language plpgsql as $$
    begin raise exception 'the audit log is append-only'; end $$`.execute(db)
  // The function must exist before this trigger names it. It fires per row, so a statement that
  // matches no rows raises nothing.
  await sql`create trigger audit_log_append_only before update or delete on audit_log
    for each row execute function audit_log_append_only()`.execute(db)
}
