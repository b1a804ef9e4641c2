import type { Generated, Insertable, Kysely, Selectable, Transaction } from 'kysely'
import type { ActivityTables } from './activityTables'
import type { CatalogueTables } from './catalogueTables'
import type { CommentTables } from './commentTables'
import type { ConsoleTables } from './consoleTables'
import type { CorrectionTables } from './correctionTables'
import type { MoneyTables } from './moneyTables'
import type { PointTables } from './pointTables'
import type { ProfileTables } from './profileTables'

// Column types of every table. Times are epoch milliseconds (bigint on PostgreSQL, read back as
// numbers); switches are integers 0/1 so that both engines store them alike.

export interface UsersTable {
  id: Generated<number>
  phone: string
  /** `scrypt$N$r$p$salt$hash`, salt and parameters per user. */
  password_hash: string
  nick_name: string
  avatar: string
  gold: Generated<number>
  point: Generated<number>
  vip_level: Generated<number>
  vip_until: number | null
  can_edit_subtitle: Generated<number>
  /** 0 male, 1 female */
  sex: Generated<number>
  /** Year-month-day without leading zeros ("1990-3-7"), or empty */
  birthday: Generated<string>
  inviter_id: number | null
  /** The first instant of the month whose clearing of last month's points was made; null: none yet. */
  points_checked_month: number | null
  create_time: number
  update_time: number
}

export interface SessionsTable {
  id: Generated<number>
  user_id: number
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string
  create_time: number
  expires_at: number
  /** When the token was last used; null: not since sign-in. Kept to the minute. */
  last_seen_at: number | null
}

/** An address (see addressKey) the phone's owner signed in from, and when last. */
export interface KnownSourcesTable {
  phone: string
  source: string
  last_seen: number
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  /** 1 login, 2 password reset, 3 registration */
  type: number
  code_hash: string
  create_time: number
  expires_at: number
  /** Guesses compared with it from addresses other than the one it was asked from (capped). */
  attempts: Generated<number>
  /** Set when the code was used or replaced by a newer one. */
  used_at: number | null
  /** The address the code was asked from (the daily cap counts per phone and address). */
  source: Generated<string>
}

/** Password sign-in of one phone, known or not: attempts in a row and the lock they lead to. */
export interface PasswordGuardsTable {
  phone: string
  /** Attempts taken since the last success, lock or quiet day; an attempt is taken before the check. */
  attempts: number
  locked_until: number | null
  update_time: number
}

/** A fixed-window counter: how often `key` was used in the window that ends at `window_end`. */
export interface LimitCountersTable {
  key: string
  count: number
  window_end: number
}

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  msg_type: number
  content: string
  is_read: Generated<number>
  create_time: number
  /** A notice's title; empty when it has none. */
  msg_title: Generated<string>
  /** The listener's id on their one interaction badge message; null on every other message. */
  badge_of: number | null
}

export interface AppConfigTable {
  key: string
  value: string
}

export interface BalanceChangesTable {
  id: Generated<number>
  user_id: number
  currency: 'gold' | 'point'
  delta: number
  balance_after: number
  /** What the change was for, shown in records (a listener-facing text). */
  reason: string
  /** Names the operation that caused the change; unique, so it can be applied only once. */
  ref_key: string | null
  create_time: number
  /** What a gold spend bought (1 membership, 2 album, 3 episode) and its two lines; null otherwise. */
  goods_type: number | null
  goods_cover: string | null
  goods_name1: string | null
  goods_name2: string | null
  /** Points entries: the listener the entry refers to (a promoted user), or empty. */
  related_user_name: Generated<string>
  /** Points entries: when what the entry gave expires, if ever. */
  expire_time: number | null
}

/** Seeding steps already run, by name. */
export interface SeedStepsTable {
  name: string
  done_at: number
}

/** The one row whose number moves with every change to what public reads show. */
export interface ContentVersionTable {
  id: number
  version: number | string
}

export interface Database extends CatalogueTables, CommentTables, CorrectionTables, MoneyTables, ProfileTables, ActivityTables, PointTables, ConsoleTables {
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  messages: MessagesTable
  app_config: AppConfigTable
  balance_changes: BalanceChangesTable
  seed_steps: SeedStepsTable
  password_guards: PasswordGuardsTable
  limit_counters: LimitCountersTable
  known_sources: KnownSourcesTable
  content_version: ContentVersionTable
}

export type Db = Kysely<Database>
export type Tx = Transaction<Database>
/** A database handle or an open transaction over it. */
export type DbOrTx = Db | Tx

export type UserRow = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type MessageRow = Selectable<MessagesTable>
