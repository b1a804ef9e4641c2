import { pageFields } from '../http/paging'
import { f } from '../http/schema'
import type { StaffActionDeps } from '../services/staff/actionDeps'
import { endListenerSessions, grantToListener } from '../services/staff/listenerActions'
import { findListeners, listenerDetail } from '../services/staff/listenerReads'
import { settleOrder } from '../services/staff/orderActions'
import { searchOrders } from '../services/staff/orderReads'
import type { ConsoleRouter } from './consoleRouter'

/** Listeners, grants and orders. */
export function registerListenerRoutes(router: ConsoleRouter, deps: StaffActionDeps): void {
  const { db } = deps
  router.get('/listeners', { area: 'listeners', input: { q: f.text('查询', { max: 11, min: 1, trim: true }) } }, ({ input }) => findListeners(db, input.q))
  router.get('/listeners/detail', { area: 'listeners', input: { id: f.id('听众ID') } }, ({ input }) => listenerDetail(db, input.id, deps.clock()))
  router.post('/listeners/grant', {
    area: 'grants',
    input: {
      userId: f.id('听众ID'),
      kind: f.word('发放类型', ['gold', 'point', 'vip'] as const),
      amount: f.int('数量', { min: 1, max: 1_000_000_000 }),
      reason: f.text('原因', { max: 100, min: 1, trim: true }),
    },
  }, ({ input, actor }) => grantToListener(deps, actor, input.userId, input.kind, input.amount, input.reason))
  router.post('/listeners/endSessions', { area: 'grants', input: { userId: f.id('听众ID') } }, async ({ input, actor }) => ({ ended: await endListenerSessions(deps, actor, input.userId) }))

  router.get('/orders', { area: 'orders', input: { q: f.text('查询', { max: 40, trim: true }).orDefault(''), ...pageFields(20) } }, ({ input }) => searchOrders(db, input.q, input))
  router.post('/orders/settle', { area: 'orders', input: { orderNo: f.text('订单号', { max: 40, min: 1, trim: true }) } }, ({ input, actor }) => settleOrder(deps, actor, input.orderNo))
}
