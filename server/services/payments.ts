import { randomBytes } from 'node:crypto'
import type { MemberPriceRow, PayMode } from '../db/moneyTables'
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { changeBalance } from '../repos/balances'
import { createMessagesRepo } from '../repos/messages'
import { createOrdersRepo, type NewOrder } from '../repos/orders'
import { createPricesRepo } from '../repos/prices'
import { createUsersRepo } from '../repos/users'
import type { PayAction } from '../settings'
import { formatDateTime, MINUTE, type Clock } from '../time'
import { spanText } from './moneyRecords'
import { awardPromotionPoints } from './promotionPoints'
import type { ServiceDays } from './serviceDay'
import { extendVip } from './vipTime'

// Creating payment orders. A money order waits for the sandbox payment page; a membership paid
// in gold is settled at once, in one transaction that spends the gold and gives the time.

export const PAY_WINDOW = 30 * MINUTE
/** The message type that tells the listener a payment went through. */
export const PAID_MESSAGE_TYPE = 7

const DAYS_PER_UNIT: Record<number, number> = { 1: 1, 2: 30, 3: 365 }

export function membershipDays(span: number, unit: number): number {
  return span * (DAYS_PER_UNIT[unit] ?? 0)
}

/** Unguessable: the number is all the sandbox page needs to settle an order. */
export function newOrderNo(now: number): string {
  return `${formatDateTime(now).replace(/\D/g, '')}${randomBytes(10).toString('hex')}`
}

/** What a VIP pays for a gold package: the price times the rate in tenths, to the cent. */
export function packagePriceCents(discountCents: number, rateTenths: number | null, isVip: boolean): number {
  if (!isVip || rateTenths === null) return discountCents
  return Math.max(1, Math.round(discountCents * rateTenths / 100))
}

export interface PayOrderResult {
  actionType: PayAction
  url: string
}

export interface PaymentsDeps {
  db: Db
  clock: Clock
  publicUrl: string
  payAction: PayAction | null
  /** Promotion points expire with the service's month. */
  days: ServiceDays
}

export function createPayments({ db, clock, publicUrl, payAction, days }: PaymentsDeps) {
  const prices = createPricesRepo(db)

  async function waitingOrder(order: Omit<NewOrder, 'order_no' | 'create_time' | 'expires_at' | 'status'>): Promise<PayOrderResult> {
    const now = clock()
    const orderNo = newOrderNo(now)
    await createOrdersRepo(db).add({ ...order, order_no: orderNo, status: 0, create_time: now, expires_at: now + PAY_WINDOW })
    // Alipay hands over a page, WeChat a code to scan; PAY_ACTION can force either, or outside.
    const actionType = payAction ?? (order.pay_mode === 1 ? 2 : 1)
    return { actionType, url: `${publicUrl}/pay/${orderNo}` }
  }

  async function memberWithGold(userId: number, plan: MemberPriceRow): Promise<void> {
    if (plan.gold_pay <= 0) fail('该套餐不支持金币购买')
    await db.transaction().execute(async (trx) => {
      const now = clock()
      const orderNo = newOrderNo(now)
      await createOrdersRepo(trx).add({
        order_no: orderNo,
        user_id: userId,
        goods_type: 1,
        price_id: plan.id,
        goods_name: plan.name,
        pay_mode: 3,
        amount: plan.gold_pay,
        time_span: plan.time_span,
        time_unit: plan.time_unit,
        status: 1,
        create_time: now,
        expires_at: now,
        paid_at: now,
      })
      await changeBalance(trx, {
        userId,
        currency: 'gold',
        delta: -plan.gold_pay,
        reason: `开通VIP会员（${plan.name}）`,
        refKey: `order:${orderNo}`,
        now,
        goods: { type: 1, cover: '', name1: 'VIP会员', name2: `${plan.name} ${spanText(plan.time_span, plan.time_unit)}` },
      })
      const vipDays = membershipDays(plan.time_span, plan.time_unit)
      const until = await extendVip(trx, userId, vipDays, now) ?? now
      await awardPromotionPoints(trx, days, { userId, orderNo, days: vipDays, now })
      await createMessagesRepo(trx).send(userId, PAID_MESSAGE_TYPE, `您已用${plan.gold_pay}金币开通VIP会员（${plan.name}），有效期至${formatDateTime(until)}`, now)
    })
  }

  return {
    /** payType 1 or 2: a waiting order and how to pay it; 3: bought with gold now (answers null). */
    async memberOrder(userId: number, payType: PayMode, priceId: number): Promise<PayOrderResult | null> {
      const plan = await prices.memberPlan(priceId) ?? fail('套餐不存在')
      if (payType === 3) {
        await memberWithGold(userId, plan)
        return null
      }
      return waitingOrder({
        user_id: userId,
        goods_type: 1,
        price_id: plan.id,
        goods_name: plan.name,
        pay_mode: payType,
        amount: plan.discount_cents,
        time_span: plan.time_span,
        time_unit: plan.time_unit,
      })
    },

    async goldOrder(userId: number, payType: PayMode, priceId: number): Promise<PayOrderResult> {
      if (payType === 3) fail('金币不能用金币购买')
      const pack = await prices.goldPackage(priceId) ?? fail('金币套餐不存在')
      const user = await createUsersRepo(db).byId(userId) ?? fail('用户不存在')
      const isVip = user.vip_until !== null && user.vip_until > clock()
      return waitingOrder({
        user_id: userId,
        goods_type: 2,
        price_id: pack.id,
        goods_name: `${pack.gold}金币`,
        pay_mode: payType,
        amount: packagePriceCents(pack.discount_cents, pack.vip_rate_tenths, isVip),
        gold: pack.gold,
      })
    },
  }
}

export type Payments = ReturnType<typeof createPayments>
