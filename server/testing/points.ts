import { changeBalance } from '../repos/balances'
import type { TestServer } from './testServer'

// Helpers for tests of points, exchanges and coupons against the seeded goods.

/** The seeded goods: two VIP coupons (7 days for 300, a month for 1000), two gold (60 for 200, 200 for 600). */
export const GOODS = { week: 1, month: 2, gold60: 3, gold200: 4 } as const

export async function grantPoints(server: TestServer, userId: number, points: number): Promise<void> {
  await changeBalance(server.database.db, { userId, currency: 'point', delta: points, reason: '系统发放', now: server.clock() })
}

export async function pointsOf(server: TestServer, userId: number): Promise<number> {
  const row = await server.database.db.selectFrom('users').select('point').where('id', '=', userId).executeTakeFirstOrThrow()
  return row.point
}

export function exchange(server: TestServer, token: string, path: 'exchangeGold' | 'exchangeCdkey', id: number) {
  return server.call<Record<string, unknown>>('GET', `/userPublic/${path}`, { query: { id: String(id) }, token })
}

export function redeem(server: TestServer, token: string, key: string) {
  return server.call<Record<string, unknown>>('GET', '/userPublic/exchangeVip', { query: { key }, token })
}

/** Sessions that outlive the months a test moves the clock by. */
export const LONG_SESSIONS = { tokenTtlSeconds: 400 * 86_400, tokenIdleSeconds: 400 * 86_400 }
