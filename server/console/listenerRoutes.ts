/*
 * Declares the console routes that look up listeners, grant them things, end their sessions, and
 * search or settle orders. Lookups go to the console's reads; changes go to the listener actions
 * together with the acting staff member.
 */
import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import { f } from '../http/schema'
import type { ConsoleRouter } from './consoleRouter'

/**
 * The amount starts at 1, so a grant cannot take anything away, and the reason has no default.
 */
const grantInput = {
  userId: f.id('听众ID'),
  kind: f.word('发放类型', ['gold', 'point', 'vip'] as const),
  amount: f.int('数量', { min: 1, max: 1_000_000_000 }),
  reason: f.text('原因', { max: 100, min: 1, trim: true }),
}

/** Listeners, grants and orders. */
export function registerListenerRoutes(router: ConsoleRouter, { listenerActions: actions, consoleReads: reads }: AppContext): void {
  router.get('/listeners', { area: 'listeners', input: { q: f.text('查询', { max: 11, min: 1, trim: true }) } }, ({ input }) => reads.findListeners(input.q))
  router.get('/listeners/detail', { area: 'listeners', input: { id: f.id('听众ID') } }, ({ input }) => reads.listenerDetail(input.id))
  // Grants and ending sessions have an area of their own, apart from "listeners", so a role can be
  // given the lookup without the right to change anything.
  router.post('/listeners/grant', { area: 'grants', input: grantInput }, ({ input, actor }) => actions.grant(actor, input.userId, input.kind, input.amount, input.reason))
  router.post('/listeners/endSessions', { area: 'grants', input: { userId: f.id('听众ID') } }, async ({ input, actor }) => ({ ended: await actions.endSessions(actor, input.userId) }))

  // `input` is passed a second time as the page, because the page fields are spread into the same
  // object as the query. Without a query the search gets an empty text.
  router.get('/orders', { area: 'orders', input: { q: f.text('查询', { max: 40, trim: true }).orDefault(''), ...pageFields(20) } }, ({ input }) => reads.searchOrders(input.q, input))
  router.post('/orders/settle', { area: 'orders', input: { orderNo: f.text('订单号', { max: 40, min: 1, trim: true }) } }, ({ input, actor }) => actions.settleOrder(actor, input.orderNo))
}
