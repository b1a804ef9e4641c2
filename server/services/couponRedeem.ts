import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createCouponsRepo } from '../repos/coupons'
import { createLimitCountersRepo } from '../repos/limitCounters'
import { formatDateTime, HOUR, type Clock } from '../time'
import { normalizedCode } from './couponCodes'
import { membershipDays } from './payments'
import type { RedeemResult } from './pointGoodsRecords'
import { extendVip } from './vipTime'

// Redeeming a coupon code for VIP time. Any registered listener may redeem a code, the owner or a
// friend it was passed to, once. Guessing is bounded: each attempt takes one of ten slots an hour
// per listener in one conditional update before the code is looked at, and a redeemed code gives
// its slot back, so at most ten wrong codes an hour get an answer, however many arrive at once.

export const WRONG_CODES_PER_HOUR = 10

async function whyNot(db: Db, code: string, now: number): Promise<never> {
  const coupon = code === '' ? undefined : await createCouponsRepo(db).byCode(code)
  if (!coupon) fail('兑换码不存在，请核对后重新输入')
  if (coupon.status === 2) fail('该兑换码已被使用')
  if (Number(coupon.expire_at) <= now) fail('该兑换码已过期')
  return fail('兑换失败，请稍后再试')
}

export function createCouponRedeem({ db, clock }: { db: Db, clock: Clock }) {
  const counters = createLimitCountersRepo(db)

  return {
    async redeem(userId: number, typed: string): Promise<RedeemResult> {
      const now = clock()
      const key = `coupon-guess:${userId}`
      if (!await counters.take(key, WRONG_CODES_PER_HOUR, HOUR, now)) fail('兑换码错误次数过多，请一小时后再试')
      const code = normalizedCode(typed)
      const result = await db.transaction().execute(async (trx) => {
        const coupon = code === '' ? undefined : await createCouponsRepo(trx).use(code, userId, now)
        if (!coupon) return undefined
        const until = await extendVip(trx, userId, membershipDays(coupon.time_span, coupon.time_unit), now) ?? now
        return { exchangeName: coupon.exchange_name, exchangeTitle: coupon.exchange_title, timeSpan: coupon.time_span, timeUnit: coupon.time_unit, vipTime: formatDateTime(until) }
      })
      if (!result) return whyNot(db, code, now)
      await counters.giveBack(key)
      return result
    },
  }
}
