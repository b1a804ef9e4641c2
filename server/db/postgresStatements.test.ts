import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { freshDatabase } from '../testing/testDatabase'
import type { DatabaseHandle } from './open'

let handle: DatabaseHandle | null = null
afterEach(async () => {
  await handle?.close()
  handle = null
})

describe.skipIf(!process.env.TEST_DATABASE_URL)('PostgreSQL statements', () => {
  it('prepares a data statement once per connection and reuses it, leaving other statements unnamed', async () => {
    handle = await freshDatabase()
    const prepared = await handle.db.connection().execute(async (db) => {
      for (const id of [1, 2, 3]) await db.selectFrom('categories').select('name').where('id', '=', id).execute()
      await sql`set local statement_timeout = 0`.execute(db)
      return sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(db)
    })
    const statements = prepared.rows.map(row => row.statement)
    expect(statements.filter(text => text.includes('from "categories"'))).toHaveLength(1)
    expect(statements.some(text => text.includes('statement_timeout'))).toBe(false)
  })
})
