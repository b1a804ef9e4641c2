import type { Db } from '../db/types'
import type { Clock } from '../time'

// Test runs move the server's time forward (a week of daily sign-ins in a minute). The offset is
// stored in the database, so the admin command, another process, sets it, and a server started
// with the test setting reads it at the start of every request. Other servers never read it.

const ROW = 1

export async function readClockOffset(db: Db): Promise<number> {
  const row = await db.selectFrom('test_clock').select('offset_ms').where('id', '=', ROW).executeTakeFirst()
  return row ? Number(row.offset_ms) : 0
}

export async function writeClockOffset(db: Db, offsetMs: number): Promise<void> {
  await db.insertInto('test_clock').values({ id: ROW, offset_ms: offsetMs })
    .onConflict(oc => oc.column('id').doUpdateSet({ offset_ms: offsetMs }))
    .execute()
}

export interface MovableClock {
  clock: Clock
  /** Reads the stored offset; run before each request. */
  refresh(): Promise<void>
}

export function movableClock(base: Clock, db: Db): MovableClock {
  let offset = 0
  return {
    clock: () => base() + offset,
    async refresh() {
      offset = await readClockOffset(db)
    },
  }
}
