/*
 * Checks that albums.episode_count follows changes to the episodes table. Each test makes albums A
 * and B, changes episode rows in steps and reads both counts along the way, so a move that is
 * counted on one side only shows up. The steps build on each other and cannot be reordered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { albumRow } from '../testing/catalogue'
import { freshDatabase } from '../testing/testDatabase'
import type { DatabaseHandle } from './open'

let handle: DatabaseHandle | null = null
afterEach(async () => {
  await handle?.close()
  handle = null
})

async function album(db: DatabaseHandle['db'], name: string): Promise<number> {
  const row = await db.insertInto('albums').values(albumRow({ name, create_time: 1, update_time: 1 })).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/**
 * Results come in id order, not in the order of ids, so callers pass the older album first.
 */
async function counts(db: DatabaseHandle['db'], ids: number[]): Promise<number[]> {
  const rows = await db.selectFrom('albums').select(['id', 'episode_count']).where('id', 'in', ids).orderBy('id').execute()
  return rows.map(row => row.episode_count)
}

describe('the album episode count', () => {
  it('follows episodes added, moved to another album and removed', async () => {
    handle = await freshDatabase()
    const { db } = handle
    const [a, b] = [await album(db, 'A'), await album(db, 'B')]
    await db.insertInto('media').values({ id: 'm1', file: 'x.mp3', mime: 'audio/mpeg', duration_ms: 1000 }).execute()
    const episode = (position: number, albumId = a) => ({ album_id: albumId, position, name: `第${position}集`, vip: 0, price: 0, media_id: 'm1', cover: '', create_time: 1 })
    await db.insertInto('episodes').values([episode(1), episode(2), episode(3)]).execute()
    expect(await counts(db, [a, b])).toEqual([3, 0])
    // The move must change both albums: A drops from 3 to 2 and B rises from 0 to 1. The rename
    // after it must change neither.
    await db.updateTable('episodes').set({ album_id: b }).where('album_id', '=', a).where('position', '=', 3).execute()
    await db.updateTable('episodes').set({ name: '改名' }).where('album_id', '=', a).execute()
    expect(await counts(db, [a, b])).toEqual([2, 1])
    // One statement removes two rows, so both have to be counted off: A goes from 2 to 0.
    await db.deleteFrom('episodes').where('album_id', '=', a).execute()
    expect(await counts(db, [a, b])).toEqual([0, 1])
  })

  it('counts published episodes only: unpublishing, publishing again, moving and removing an unpublished one', async () => {
    handle = await freshDatabase()
    const { db } = handle
    const [a, b] = [await album(db, 'A'), await album(db, 'B')]
    await db.insertInto('media').values({ id: 'm1', file: 'x.mp3', mime: 'audio/mpeg', duration_ms: 1000 }).execute()
    const episode = (position: number, published = 1) => ({ album_id: a, position, name: `第${position}集`, vip: 0, price: 0, media_id: 'm1', cover: '', create_time: 1, published })
    await db.insertInto('episodes').values([episode(1), episode(2), episode(3, 0)]).execute()
    expect(await counts(db, [a, b])).toEqual([2, 0])
    await db.updateTable('episodes').set({ published: 0 }).where('position', '=', 1).execute()
    expect(await counts(db, [a, b])).toEqual([1, 0])
    await db.updateTable('episodes').set({ published: 1 }).where('position', '=', 3).execute()
    // Episode 1 is unpublished by now, so its move takes nothing from A and adds nothing to B; A's
    // 2 are episodes 2 and 3.
    await db.updateTable('episodes').set({ album_id: b }).where('position', '=', 1).execute()
    expect(await counts(db, [a, b])).toEqual([2, 0])
    // Removing the unpublished episode from B must leave 0, not -1.
    await db.deleteFrom('episodes').where('position', '=', 1).execute()
    expect(await counts(db, [a, b])).toEqual([2, 0])
  })
})
