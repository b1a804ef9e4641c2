import { ApiFailure } from '../../domain/failure'
import { createServiceDays } from '../serviceDay'
import { createSettlement } from '../settlement'
import type { StaffActionDeps } from './actionDeps'
import { audit, type Actor } from './audit'

type NotSettledReason = 'unknown' | 'paid' | 'closed' | 'expired'
const WHY_NOT: Record<NotSettledReason, string> = { unknown: '不存在或仍可支付', paid: '已支付', closed: '已关闭', expired: '已过期' }

export class OrderNotSettled extends ApiFailure {
  constructor(orderNo: string, readonly reason: NotSettledReason) {
    super(`订单${orderNo}未能结算：${WHY_NOT[reason]}`)
  }
}

/**
 * Settles a waiting sandbox order as if it had been paid: the listener gets what was bought and
 * is told. The settlement is conditional, so a second attempt is refused.
 */
export async function settleOrder(deps: StaffActionDeps, actor: Actor, orderNo: string): Promise<void> {
  const settlement = createSettlement({ db: deps.db, clock: deps.clock, days: createServiceDays(deps.settings.serviceTimeZone) })
  const outcome = await settlement.settle(orderNo)
  if (!outcome.settled) throw new OrderNotSettled(orderNo, outcome.reason)
  await audit(deps.db, actor, { action: 'order.settle', target: `order:${orderNo}`, before: { status: 'waiting' }, after: { status: 'paid' } }, deps.clock())
}
