/*
 * Runs extendVip against a test server's database, covering a lapsed membership, a running one
 * under simultaneous grants, and an unknown listener.
 */
import { describe, expect, it } from 'vitest'
import { addListener, startTestServer } from '../testing/testServer'
import { DAY } from '../time'
import { extendVip } from './vipTime'

describe('extendVip', () => {
  it('starts a lapsed membership from now and extends a running one from its end, counting grants that arrive together', async () => {
    const server = await startTestServer()
    const id = await addListener(server, '13911110002', 'secret-2')
    const now = server.clock()
    // The end lies a day back, so adding to it would give now, not now + DAY.
    await server.database.db.updateTable('users').set({ vip_until: now - DAY }).where('id', '=', id).execute()
    expect(await extendVip(server.database.db, id, 1, now)).toBe(now + DAY)
    await Promise.all(Array.from({ length: 10 }, () => extendVip(server.database.db, id, 2, now)))
    const user = await server.database.db.selectFrom('users').select(['vip_level', 'vip_until']).where('id', '=', id).executeTakeFirstOrThrow()
    // One day plus ten grants of two makes 21; a read followed by a separate write could lose some
    // of them.
    expect(user).toEqual({ vip_level: 1, vip_until: now + 21 * DAY })
  })

  it('answers null for a listener that does not exist', async () => {
    const server = await startTestServer()
    expect(await extendVip(server.database.db, 999_999, 1, server.clock())).toBeNull()
  })
})
