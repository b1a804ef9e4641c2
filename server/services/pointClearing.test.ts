/*
 * Runs the monthly clearing of points against work that overlaps it and judges the outcome by the
 * ledger as well as the balance. The first test slips one spend in at a chosen moment through a
 * wrapped database; the second sends overlapping requests to a test server. Both expect at most
 * one clearing entry per listener, and a last written entry that agrees with the balance held.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/types'
import { changeBalance } from '../repos/balances'
import { newListener } from '../testing/catalogue'
import { exchange, GOODS, grantPoints, LONG_SESSIONS, pointsOf } from '../testing/points'
import { startTestServer, type TestServer } from '../testing/testServer'
import { DAY, HOUR } from '../time'
import { CLEARING_REASON, clearLapsedPoints } from './pointClearing'
import { createServiceDays } from './serviceDay'

// The test clock starts 2026-03-02 09:00 Beijing time; 30 days and 15 hours later it is in April.
const TO_APRIL = 30 * DAY + 15 * HOUR

/**
 * The database as the clearing sees it, with one spend landing at the first moment the clearing
 * does not hold the database: after its first statement outside a transaction, or just before
 * it opens one. That is where another request's spend can come in between.
 */
function withSpendLanding(db: Db, spend: () => Promise<unknown>): Db {
  let landed = false
  const land = async () => {
    // The flag is set before the await, so a statement that arrives while the spend is still
    // running does not start a second one.
    if (landed) return
    landed = true
    await spend()
  }
  // Query builders return a new object at each step, so each result that can be executed is
  // wrapped in turn, and opensTransaction travels down the chain from transaction() to its
  // execute.
  const wrap = <T extends object>(target: T, opensTransaction: boolean): T => new Proxy(target, {
    get(object, key) {
      // Getters and methods run on the real object, not the proxy, because private fields cannot
      // be reached through a proxy.
      const value: unknown = Reflect.get(object, key, object)
      if (typeof value !== 'function') return value
      const method = value as (...args: unknown[]) => unknown
      if (key === 'execute' || key === 'executeTakeFirst' || key === 'executeTakeFirstOrThrow') {
        return async (...args: unknown[]) => {
          // Once the transaction is open the spend might have to wait for it, so it lands before.
          // The callback receives the real transaction, whose statements are not intercepted.
          if (opensTransaction) await land()
          const result = await method.apply(object, args)
          await land()
          return result
        }
      }
      return (...args: unknown[]) => {
        const result = method.apply(object, args)
        return typeof result === 'object' && result !== null && 'execute' in result ? wrap(result, opensTransaction || key === 'transaction') : result
      }
    },
  })
  return wrap(db, false)
}

/**
 * Ordered by id, the order of writing: a backdated entry written late still comes after those
 * written before it.
 */
async function ledgerOf(server: TestServer, userId: number) {
  return server.database.db.selectFrom('balance_changes').select(['delta', 'balance_after', 'reason'])
    .where('user_id', '=', userId).where('currency', '=', 'point').orderBy('id').execute()
}

describe('the month\'s clearing beside a spend', () => {
  const days = createServiceDays('Asia/Shanghai')

  // In the second case 300 + 50 - 100 leaves 250 on the row, while entries dated before April sum
  // to 200; the smaller, 200, is cleared and 50 stay. In the third the row holds 0, so no entry is
  // written.
  it.each([
    { case: 'a spend of last month\'s points', thisMonth: 0, spent: 100, cleared: 200, left: 0 },
    { case: 'a spend, with points earned this month', thisMonth: 50, spent: 100, cleared: 200, left: 50 },
    { case: 'a spend of every point', thisMonth: 0, spent: 300, cleared: 0, left: 0 },
  ])('clears what is left after $case that lands after the record was read', async ({ thisMonth, spent, cleared, left }) => {
    const server = await startTestServer(LONG_SESSIONS)
    const listener = await newListener(server)
    await grantPoints(server, listener.id, 300)
    server.clock.advance(TO_APRIL)
    const aprilStart = days.monthStartOf(server.clock())
    if (thisMonth > 0) await grantPoints(server, listener.id, thisMonth)
    const db = server.database.db
    // Read before the spend and passed on, so the clearing skips its own first read and its first
    // step is opening the transaction. The point value here is stale by then and must not decide
    // the amount.
    const record = await db.selectFrom('users').select(['point', 'points_checked_month']).where('id', '=', listener.id).executeTakeFirstOrThrow()
    // Made in the last second of March, written once the clearing has begun.
    const lateSpend = () => changeBalance(db, { userId: listener.id, currency: 'point', delta: -spent, reason: '兑换七天会员', now: aprilStart - 1000 })

    expect(await clearLapsedPoints(withSpendLanding(db, lateSpend), days, listener.id, server.clock(), record)).toBe(cleared)
    expect(await pointsOf(server, listener.id)).toBe(left)
    const ledger = await ledgerOf(server, listener.id)
    expect(ledger.reduce((sum, entry) => sum + entry.delta, 0)).toBe(left)
    expect(ledger.filter(entry => entry.reason === CLEARING_REASON).map(entry => entry.delta)).toEqual(cleared > 0 ? [-cleared] : [])
    expect(ledger.at(-1)?.balance_after).toBe(left)
  })

  it('answers the record and the exchange alike when many come together at the month\'s start, and clears once', async () => {
    const server = await startTestServer(LONG_SESSIONS)
    const listeners = await Promise.all(Array.from({ length: 4 }, () => newListener(server)))
    await Promise.all(listeners.map(l => grantPoints(server, l.id, 300)))
    server.clock.advance(TO_APRIL)
    await Promise.all(listeners.map(l => grantPoints(server, l.id, 200)))

    const info = (token: string) => server.call<{ point: number }>('GET', '/userinfo/info', { token })
    // Sixteen requests overlap, so either a read or the exchange may be the first to meet the new
    // month.
    const replies = await Promise.all(listeners.flatMap(l => [
      info(l.token),
      exchange(server, l.token, 'exchangeGold', GOODS.gold60),
      info(l.token),
      info(l.token),
    ]))

    // Whatever order they ran in, this month's 200 points buy the 60 gold and last month's are gone.
    expect(replies.map(r => [r.code, r.msg])).toEqual(replies.map(() => [0, expect.anything()]))
    for (const listener of listeners) {
      expect(await pointsOf(server, listener.id)).toBe(0)
      const ledger = await ledgerOf(server, listener.id)
      // The amount is 300 in either order: min(500, 300) before the exchange, min(300, 300) after
      // its 200 are spent. A second clearing would add another element and fail.
      expect(ledger.filter(entry => entry.reason === CLEARING_REASON).map(entry => entry.delta)).toEqual([-300])
      expect(ledger.at(-1)?.balance_after).toBe(0)
    }
  })
})
