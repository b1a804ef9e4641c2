/*
 * Runs prepared queries against one in-memory SQLite database, migrated and filled once for the
 * whole file. The cases only read, so they can share it in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSqlite, type DatabaseHandle } from '../db/open'
import { migrateToLatest } from '../db/migrate'
import { preparedQuery } from './preparedQuery'

let handle: DatabaseHandle
beforeAll(async () => {
  handle = openSqlite(':memory:')
  await migrateToLatest(handle)
  await handle.db.insertInto('categories').values([
    { id: 1, name: '悬疑', kind: 1, position: 1, img_url: '' },
    { id: 2, name: '言情', kind: 2, position: 2, img_url: '' },
    { id: 3, name: '科幻', kind: 1, position: 3, img_url: '' },
  ]).execute()
})
afterAll(() => handle.close())

describe('a query prepared once', () => {
  // The query uses `from` before `kind`, the reverse of the names list, so values must follow the
  // compiled parameters. For kind 1 from 2 they bind as 2, 1 and find only id 3; bound in list
  // order they would find id 2 instead.
  it.each<[{ kind: 1 | 2, from: number }, string[]]>([
    [{ kind: 1, from: 1 }, ['悬疑', '科幻']],
    [{ kind: 1, from: 2 }, ['科幻']],
    [{ kind: 2, from: 1 }, ['言情']],
  ])('runs with each call\'s own values in their places (%o)', async (values, names) => {
    const byKind = preparedQuery<{ kind: 1 | 2, from: number }, { name: string }>(handle.db, ['kind', 'from'], ({ kind, from }) =>
      handle.db.selectFrom('categories').select('name').where('id', '>=', from).where('kind', '=', kind).orderBy('id'))
    expect((await byKind(values)).map(row => row.name)).toEqual(names)
  })

  it('refuses a query with a value fixed in it, or a value it never uses', () => {
    const categories = handle.db.selectFrom('categories').select('name')
    expect(() => preparedQuery<{ kind: 1 | 2 }, unknown>(handle.db, ['kind'], ({ kind }) => categories.where('kind', '=', kind).where('id', '>', 0))).toThrow(/fixed parameter/)
    expect(() => preparedQuery<{ kind: 1 | 2, id: number }, unknown>(handle.db, ['kind', 'id'], ({ kind }) => categories.where('kind', '=', kind))).toThrow(/does not use id/)
  })
})
