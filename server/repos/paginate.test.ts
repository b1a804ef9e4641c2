/*
 * Checks the page slices and totals of paginate against real rows in a database opened anew for
 * each case. The hook closes the handle even when an expectation fails, and resets it so that a
 * later failed open does not close the same one twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DatabaseHandle } from '../db/open'
import { freshDatabase } from '../testing/testDatabase'
import { paginate } from './paginate'

let handle: DatabaseHandle | null = null
afterEach(async () => {
  await handle?.close()
  handle = null
})

describe('paginate', () => {
  // With five rows, page 3 of size 2 skips four and holds only c5; being short but not first, it
  // still needs the count. Page 4 lies past the end yet reports 5 rows.
  it.each([
    [1, 2, ['c1', 'c2'], 5, 3],
    [3, 2, ['c5'], 5, 3],
    [4, 2, [], 5, 3],
    [1, 10, ['c1', 'c2', 'c3', 'c4', 'c5'], 5, 1],
  ])('page %i of size %i holds %j and counts %i rows in %i pages', async (current, size, names, total, pages) => {
    handle = await freshDatabase()
    const { db } = handle
    await db.insertInto('categories').values([1, 2, 3, 4, 5].map(n => ({ kind: 1, name: `c${n}`, img_url: '', position: n }))).execute()
    const query = db.selectFrom('categories').select(['name', 'position']).orderBy('position')
    const result = await paginate(query, { current, size }, row => row.name)
    expect(result).toEqual({ records: names, total, pages })
  })

  it('counts nothing in an empty list and hands the rows over without the count', async () => {
    handle = await freshDatabase()
    const { db } = handle
    const query = db.selectFrom('categories').select(['name', 'position'])
    expect(await paginate(query, { current: 1, size: 20 }, row => row)).toEqual({ records: [], total: 0, pages: 0 })
    await db.insertInto('categories').values({ kind: 1, name: 'c1', img_url: '', position: 1 }).execute()
    // Reusing the query works because Kysely builders are immutable: the earlier limit and offset
    // never stuck to it.
    expect((await paginate(query, { current: 1, size: 20 }, row => row)).records).toEqual([{ name: 'c1', position: 1 }])
  })
})
