import type { OrderRow } from '../db/moneyTables'
import type { Db, Tx } from '../db/types'
import { changeBalance } from '../repos/balances'
import { createMessagesRepo } from '../repos/messages'
import { createOrdersRepo } from '../repos/orders'
import { formatDateTime, type Clock } from '../time'
import { membershipDays, PAID_MESSAGE_TYPE } from './payments'
import { awardPromotionPoints } from './promotionPoints'
import type { ServiceDays } from './serviceDay'
import { extendVip } from './vipTime'

// Settling a money order, as the payment service's callback would: the order turns from waiting
// to paid in one conditional update, and in the same transaction the listener gets what was
// bought and a message saying so. A second or concurrent confirm finds nothing waiting.

export type SettleOutcome =
  | { settled: true, order: OrderRow }
  | { settled: false, reason: 'unknown' | 'paid' | 'closed' | 'expired', order?: OrderRow }

async function deliver(trx: Tx, days: ServiceDays, order: OrderRow, now: number): Promise<void> {
  const messages = createMessagesRepo(trx)
  if (order.goods_type === 1) {
    const vipDays = membershipDays(order.time_span, order.time_unit)
    const until = await extendVip(trx, order.user_id, vipDays, now) ?? now
    await awardPromotionPoints(trx, days, { userId: order.user_id, orderNo: order.order_no, days: vipDays, now })
    await messages.send(order.user_id, PAID_MESSAGE_TYPE, `支付成功：您已开通VIP会员（${order.goods_name}），有效期至${formatDateTime(until)}`, now)
    return
  }
  const { balance } = await changeBalance(trx, {
    userId: order.user_id,
    currency: 'gold',
    delta: order.gold,
    reason: '充值金币',
    refKey: `order:${order.order_no}`,
    now,
  })
  await messages.send(order.user_id, PAID_MESSAGE_TYPE, `支付成功：${order.gold}金币已到账，当前余额${balance}金币`, now)
}

export function createSettlement({ db, clock, days }: { db: Db, clock: Clock, days: ServiceDays }) {
  const orders = createOrdersRepo(db)

  async function whyNot(orderNo: string, now: number): Promise<SettleOutcome> {
    const order = await orders.byNo(orderNo)
    if (!order) return { settled: false, reason: 'unknown' }
    if (order.status === 1) return { settled: false, reason: 'paid', order }
    if (order.status === 0 && order.expires_at > now) return { settled: false, reason: 'unknown', order }
    // An order past its time is closed for good the first time anyone looks.
    if (order.status === 0) await orders.close(orderNo)
    return { settled: false, reason: order.status === 2 ? 'closed' : 'expired', order }
  }

  return {
    /** The order a payment page names, as it stands. */
    order: (orderNo: string) => orders.byNo(orderNo),

    async settle(orderNo: string): Promise<SettleOutcome> {
      const now = clock()
      const paid = await db.transaction().execute(async (trx) => {
        const order = await createOrdersRepo(trx).markPaid(orderNo, now)
        if (order) await deliver(trx, days, order, now)
        return order
      })
      return paid ? { settled: true, order: paid } : whyNot(orderNo, now)
    },

    /** The listener gave up paying: a waiting order is closed. */
    async cancel(orderNo: string): Promise<SettleOutcome> {
      const now = clock()
      const order = await orders.byNo(orderNo)
      if (order?.status === 0 && order.expires_at > now && await orders.close(orderNo)) return { settled: false, reason: 'closed', order: { ...order, status: 2 } }
      return whyNot(orderNo, now)
    },
  }
}

export type Settlement = ReturnType<typeof createSettlement>
