/*
 * Exercises changeBalance against a test server's database: gold is set directly on the listener's
 * row, changes are applied, then the balance in users and the balance_changes ledger are read
 * back. Each test starts its own server, and two of them read the ledger without a user filter, so
 * a stray row would fail them. The cases cover shortfalls, simultaneous spends, a repeated refKey,
 * rollback of an outer transaction, and points kept apart from gold.
 */
import { describe, expect, it } from 'vitest'
import { addListener, startTestServer, type TestServer } from '../testing/testServer'
import { changeBalance, InsufficientBalance } from './balances'

/**
 * Writes gold straight to the users row, bypassing changeBalance, so the opening amount leaves no
 * ledger entry and the ledger expectations hold only the changes under test.
 */
async function listenerWithGold(server: TestServer, gold: number): Promise<number> {
  const id = await addListener(server, '13911110001', 'secret-1')
  await server.database.db.updateTable('users').set({ gold }).where('id', '=', id).execute()
  return id
}

async function goldOf(server: TestServer, id: number): Promise<number> {
  return (await server.database.db.selectFrom('users').select('gold').where('id', '=', id).executeTakeFirstOrThrow()).gold
}

describe('balance changes', () => {
  it('spends only what the balance covers and records each change', async () => {
    const server = await startTestServer()
    const id = await listenerWithGold(server, 50)
    const spend = (delta: number) => changeBalance(server.database.db, { userId: id, currency: 'gold', delta, reason: '购买', now: server.clock() })
    expect(await spend(-30)).toEqual({ applied: true, balance: 20 })
    // With 20 left, -21 would give -1, so the conditional update matches no row; the throw also
    // undoes the ledger row inserted just before it, hence only two entries below.
    await expect(spend(-21)).rejects.toBeInstanceOf(InsufficientBalance)
    expect(await spend(-20)).toEqual({ applied: true, balance: 0 })
    expect(await goldOf(server, id)).toBe(0)
    const ledger = await server.database.db.selectFrom('balance_changes').select(['delta', 'balance_after']).orderBy('id').execute()
    expect(ledger).toEqual([{ delta: -30, balance_after: 20 }, { delta: -20, balance_after: 0 }])
  })

  it('never goes below zero when spends arrive at once', async () => {
    const server = await startTestServer()
    const id = await listenerWithGold(server, 100)
    // allSettled, because seven of the ten are meant to reject: 100 pays for three spends of 30
    // and leaves 10.
    const results = await Promise.allSettled(Array.from({ length: 10 }, () =>
      changeBalance(server.database.db, { userId: id, currency: 'gold', delta: -30, reason: '购买', now: server.clock() })))
    expect(results.filter(r => r.status === 'fulfilled')).toHaveLength(3)
    expect(await goldOf(server, id)).toBe(10)
  })

  it('applies a change with the same reference once, however often it arrives', async () => {
    const server = await startTestServer()
    const id = await listenerWithGold(server, 100)
    const results = await Promise.all(Array.from({ length: 5 }, () =>
      changeBalance(server.database.db, { userId: id, currency: 'gold', delta: -40, reason: '购买专辑', refKey: `album:1:user:${id}`, now: server.clock() })))
    expect(results.filter(r => r.applied)).toHaveLength(1)
    // Repeats answer applied: false with the current balance, 100 - 40 = 60, so all five agree.
    expect(results.every(r => r.balance === 60)).toBe(true)
    expect(await goldOf(server, id)).toBe(60)
  })

  it('rolls back the surrounding work when a spend falls short', async () => {
    const server = await startTestServer()
    const id = await listenerWithGold(server, 10)
    // changeBalance joins the open trx instead of starting its own, so its throw undoes the
    // message insert as well.
    const purchase = server.database.db.transaction().execute(async (trx) => {
      await trx.insertInto('messages').values({ user_id: id, msg_type: 2, content: '购买成功', create_time: server.clock() }).execute()
      await changeBalance(trx, { userId: id, currency: 'gold', delta: -11, reason: '购买', refKey: 'order:1', now: server.clock() })
    })
    await expect(purchase).rejects.toMatchObject({ message: '金币不足' })
    expect(await server.database.db.selectFrom('messages').selectAll().where('user_id', '=', id).execute()).toEqual([])
    expect(await server.database.db.selectFrom('balance_changes').selectAll().execute()).toEqual([])
    expect(await goldOf(server, id)).toBe(10)
  })

  it('grants points on their own balance', async () => {
    const server = await startTestServer()
    const id = await listenerWithGold(server, 5)
    expect(await changeBalance(server.database.db, { userId: id, currency: 'point', delta: 8, reason: '签到', now: server.clock() })).toEqual({ applied: true, balance: 8 })
    expect(await goldOf(server, id)).toBe(5)
  })
})
