import { sql } from 'kysely'
import type { Tx } from './types'
import type { Engine } from './open'

/**
 * Serialises transactions that work on the same key (e.g. one phone's SMS codes) until the
 * transaction ends. SQLite needs nothing: one connection runs one transaction at a time.
 */
export async function lockKey(trx: Tx, engine: Engine, key: string): Promise<void> {
  if (engine === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx)
}
