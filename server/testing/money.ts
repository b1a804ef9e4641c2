/*
 * Walks a money order through its life in tests and reads back the effects. An order is created
 * through the API with a listener's token, orderNoOf takes its number from the returned address,
 * and confirmPayment posts that number to the sandbox page. The remaining helpers read messages
 * and membership straight from the database.
 */
import { expect } from 'vitest'
import type { Envelope } from '../http/envelope'
import type { PayOrderResult } from '../services/payments'
import type { TestServer } from './testServer'

// Helpers for tests of orders and payments against the seeded plans and packages.

/** The seeded plans: 1 月卡 (180 gold, 1 month), 2 季卡 (450 gold, 3 months), 3 年卡 (not for gold). */
export const PLAN = { month: 1, season: 2, year: 3 } as const

export function createOrder(server: TestServer, token: string, payType: number, priceId: number): Promise<Envelope<PayOrderResult | null>> {
  return server.call('GET', '/userPublic/createOrder', { query: { payType: String(payType), price_id: String(priceId) }, token })
}

export function createGoldOrder(server: TestServer, token: string, payType: number, priceId: number): Promise<Envelope<PayOrderResult>> {
  return server.call('GET', '/userPublic/createGoldOrder', { query: { payType: String(payType), price_id: String(priceId) }, token })
}

/** The order number in a sandbox page address. */
export function orderNoOf(result: PayOrderResult | null): string {
  // Matches only when the number ends the address: /pay/A1 gives A1, while /pay/A1/confirm or a
  // null result fails the expectation below.
  const match = /\/pay\/([^/?#]+)$/.exec(result?.url ?? '')
  expect(match, 'a sandbox page address').not.toBeNull()
  return match?.[1] ?? ''
}

export function confirmPayment(server: TestServer, orderNo: string) {
  // Uses inject because call would prefix /api and parse the HTML reply as JSON.
  return server.inject({ method: 'POST', url: `/pay/${orderNo}/confirm` })
}

export async function paidMessages(server: TestServer, userId: number): Promise<string[]> {
  // No order is requested, so tests should not rely on the sequence of several messages.
  const rows = await server.database.db.selectFrom('messages').select('content').where('user_id', '=', userId).where('msg_type', '=', 7).execute()
  return rows.map(row => row.content)
}

export async function vipUntil(server: TestServer, userId: number): Promise<number | null> {
  const row = await server.database.db.selectFrom('users').select('vip_until').where('id', '=', userId).executeTakeFirstOrThrow()
  // Null is kept apart because Number(null) would be 0, an end in 1970 rather than no membership.
  return row.vip_until === null ? null : Number(row.vip_until)
}
