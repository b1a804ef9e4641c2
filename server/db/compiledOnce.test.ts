import { afterEach, describe, expect, it } from 'vitest'
import { freshDatabase } from '../testing/testDatabase'
import { compiledOnce } from './compiledOnce'
import type { DatabaseHandle } from './open'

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
    for (const key of ['a', 'b', 'c', 'a']) counts.push((await db.executeQuery(byKey(key))).rows[0]?.count)
    expect(counts).toEqual([1, 2, undefined, 1])
  })

  it.each([
    ['adds a value of its own', (key: string, _end: number) => handle!.db.selectFrom('limit_counters').select('count').where('key', '=', key).where('count', '>', 0)],
    ['places its values in another order', (key: string, end: number) => handle!.db.selectFrom('limit_counters').select('count').where('window_end', '=', end).where('key', '=', key)],
  ])('is refused when the query %s', async (_what, build) => {
    handle = await freshDatabase()
    expect(() => compiledOnce(build)('a', 10)).toThrow(/not exactly the arguments/)
  })
})
