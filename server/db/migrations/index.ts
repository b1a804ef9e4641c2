/*
 * Gathers the numbered migration modules into one record keyed by name and turns it into the form
 * Kysely's migrator takes. The engine chosen by the caller is bound into each entry, so a module
 * can pick its SQL by engine. Later entries lean on earlier ones: 2750 inserts a row into the
 * table 2500 creates.
 */
import type { Kysely, Migration } from 'kysely'
import type { Engine } from '../open'
import * as m0001 from './0001_accounts'
import * as m0100 from './0100_catalogue'
import * as m0110 from './0110_history_barrage'
import * as m0120 from './0120_ads_preferences'
import * as m0130 from './0130_album_lists'
import * as m0200 from './0200_guards'
import * as m0300 from './0300_comments'
import * as m0400 from './0400_subtitle_corrections'
import * as m0500 from './0500_money'
import * as m0600 from './0600_activities'
import * as m0700 from './0700_points_goods'
import * as m0800 from './0800_album_search_keys'
import * as m0900 from './0900_profile'
import * as m1100 from './1100_episode_count'
import * as m1300 from './1300_content_import'
import * as m1500 from './1500_staff_console'
import * as m2500 from './2500_content_version'
import * as m2600 from './2600_known_sources'
import * as m2750 from './2750_comment_version'
import * as m2760 from './2760_points_checked'

/** A numbered migration; it gets the engine so one text can serve SQLite and PostgreSQL. */
interface EngineMigration {
  /**
   * A module whose `up` takes only `db`, such as 2600, fits too, since TypeScript accepts
   * functions with fewer parameters.
   */
  up(db: Kysely<unknown>, engine: Engine): Promise<void>
}

// In order. A migration, once released, is never edited: changes come as a new number.
const migrations: Record<string, EngineMigration> = {
  '0001_accounts': m0001,
  '0100_catalogue': m0100,
  '0110_history_barrage': m0110,
  '0120_ads_preferences': m0120,
  '0130_album_lists': m0130,
  '0200_guards': m0200,
  '0300_comments': m0300,
  '0400_subtitle_corrections': m0400,
  '0500_money': m0500,
  '0600_activities': m0600,
  '0700_points_goods': m0700,
  '0800_album_search_keys': m0800,
  '0900_profile': m0900,
  '1100_episode_count': m1100,
  '1300_content_import': m1300,
  '1500_staff_console': m1500,
  '2500_content_version': m2500,
  '2600_known_sources': m2600,
  '2750_comment_version': m2750,
  '2760_points_checked': m2760,
}

/**
 * Kysely's migrator runs entries sorted by name and records those names, so the four-digit padding
 * keeps 0900 before 1100, and a renamed key no longer matches its record.
 */
export function migrationsFor(engine: Engine): Record<string, Migration> {
  // Only `up` is carried over, so the result offers no way down.
  return Object.fromEntries(Object.entries(migrations).map(([name, m]) => [name, {
    up: (db: Kysely<unknown>) => m.up(db, engine),
  }]))
}
