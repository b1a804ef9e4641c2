/*
 * Tests that a compiled query is reused only when its values are exactly the call's arguments in
 * order, and that the first-row reader answers correctly for found, missing and uncommitted rows.
 * Each test opens its own database into handle, which afterEach closes. Refusals happen while the
 * query is compiled, so those tests need no rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { freshDatabase } from '../testing/testDatabase'
import { compiledOnce, firstRowOnce } from './compiledOnce'
import { openSqlite, type DatabaseHandle } from './open'

describe('a query compiled once', () => {
  let handle: DatabaseHandle | undefined
  afterEach(async () => {
    await handle?.close()
  })

  it('answers each call with its own values', async () => {
    handle = await freshDatabase()
    const db = handle.db
    await db.insertInto('limit_counters').values([{ key: 'a', count: 1, window_end: 10 }, { key: 'b', count: 2, window_end: 20 }]).execute()
    const byKey = compiledOnce((key: string) => db.selectFrom('limit_counters').select('count').where('key', '=', key))
    const counts = []
    // The call for 'a' compiles; the later ones reuse its SQL with new parameters. 'c' has no row,
    // and the second 'a' shows that no earlier key stays bound to the kept query.
    for (const key of ['a', 'b', 'c', 'a']) counts.push((await db.executeQuery(byKey(key))).rows[0]?.count)
    expect(counts).toEqual([1, 2, undefined, 1])
  })

  it.each([
    ['adds a value of its own', (key: string, _end: number) => handle!.db.selectFrom('limit_counters').select('count').where('key', '=', key).where('count', '>', 0)],
    ['places its values in another order', (key: string, end: number) => handle!.db.selectFrom('limit_counters').select('count').where('window_end', '=', end).where('key', '=', key)],
    ['places a constant that equals the first call\'s value', (key: string, _end: number) => handle!.db.selectFrom('limit_counters').select('count').where('key', '=', key).where('window_end', '=', 10)],
  ])('is refused when the query %s', async (_what, build) => {
    handle = await freshDatabase()
    expect(() => compiledOnce(build)('a', 10)).toThrow(/not exactly the arguments/)
  })

  it('is refused when the query swaps two values of one type, though they were equal on the first call', async () => {
    handle = await freshDatabase()
    const db = handle.db
    const swapped = compiledOnce((count: number, end: number) => db.selectFrom('limit_counters').select('key').where('count', '=', end).where('window_end', '=', count))
    expect(() => swapped(7, 7)).toThrow(/not exactly the arguments/)
  })

  it('answers later calls with their own values after a first call whose values were equal', async () => {
    handle = await freshDatabase()
    const db = handle.db
    await db.insertInto('limit_counters').values([{ key: 'same', count: 3, window_end: 3 }, { key: 'apart', count: 1, window_end: 2 }]).execute()
    const byBoth = compiledOnce((count: number, end: number) => db.selectFrom('limit_counters').select('key').where('count', '=', count).where('window_end', '=', end))
    const keys = []
    // [2, 1] is the 'apart' row with its values exchanged, so a swapped reuse would find that row
    // instead of nothing.
    for (const [count, end] of [[3, 3], [1, 2], [2, 1]]) keys.push((await db.executeQuery(byBoth(count, end))).rows[0]?.key)
    expect(keys).toEqual(['same', 'apart', undefined])
  })
})

describe('the first row of a query compiled once', () => {
  let handle: DatabaseHandle | undefined
  afterEach(async () => {
    await handle?.close()
  })

  it('answers as Kysely does, read at once on SQLite', async () => {
    handle = await freshDatabase()
    const db = handle.db
    await db.insertInto('limit_counters').values({ key: 'a', count: 4, window_end: 10 }).execute()
    // A missing row has to arrive as undefined, since firstRowOnce takes null from the direct read
    // as the sign to ask Kysely.
    const row = firstRowOnce(db, (key: string) => db.selectFrom('limit_counters').select(['key', 'count']).where('key', '=', key), handle.immediate)
    expect([await row('a'), await row('b')]).toEqual([{ key: 'a', count: 4 }, undefined])
  })

  it('never reads a transaction that is still open: it waits for its end, and a rollback leaves nothing', async () => {
    handle = openSqlite(':memory:')
    const db = handle.db
    await db.schema.createTable('limit_counters').addColumn('key', 'text').addColumn('count', 'integer').addColumn('window_end', 'integer').execute()
    const row = firstRowOnce(db, (key: string) => db.selectFrom('limit_counters').select('count').where('key', '=', key), handle.immediate)
    let read: Promise<unknown> | undefined
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('limit_counters').values({ key: 'a', count: 1, window_end: 10 }).execute()
      // Must not be awaited here: the read queues for the one connection the transaction holds, so
      // waiting inside it would never end. The direct attempt still runs at once, while the insert
      // is uncommitted.
      read = row('a')
      throw new Error('rolled back')
    }).catch(() => {})
    expect(await read).toBeUndefined()
  })
})
