/*
 * Sells goods for points: one operation pays out gold, the other issues a coupon. Both look the
 * item up by id and kind, take one clock reading and have lapsed points cleared, and only then
 * open the transaction that charges the price. The clearing runs on db, not trx, so a failed
 * exchange does not undo it.
 */
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { changeBalance } from '../repos/balances'
import { createCouponsRepo } from '../repos/coupons'
import { createExchangeGoodsRepo } from '../repos/exchangeGoods'
import { DAY, type Clock } from '../time'
import { newCouponCode } from './couponCodes'
import { clearLapsedPoints } from './pointClearing'
import { toCouponRecord, type CouponRecord } from './pointGoodsRecords'
import type { ServiceDays } from './serviceDay'

// Spending points. Each exchange is one transaction: the points entry (a conditional update
// that never goes below zero) and what was bought stand or fall together.

/** A coupon can be redeemed for this long after it was bought. */
export const COUPON_LIFE = 30 * DAY

export function createPointExchanges({ db, clock, days }: { db: Db, clock: Clock, days: ServiceDays }) {
  const goods = createExchangeGoodsRepo(db)

  async function goodsOfType(id: number, goodsType: 1 | 2) {
    const item = await goods.byId(id)
    // An id of the other kind is refused just like a missing one, so a coupon's id sent to gold
    // never reaches the charge.
    if (!item || item.goods_type !== goodsType) fail(goodsType === 2 ? '该金币商品不存在' : '该兑换券不存在')
    return item
  }

  return {
    async gold(userId: number, goodsId: number): Promise<{ gold: number, point: number }> {
      const item = await goodsOfType(goodsId, 2)
      const now = clock()
      await clearLapsedPoints(db, days, userId, now)
      return db.transaction().execute(async (trx) => {
        const spent = await changeBalance(trx, { userId, currency: 'point', delta: -item.exchange_price, reason: `兑换${item.exchange_name}`, now })
        const got = await changeBalance(trx, { userId, currency: 'gold', delta: item.reward_gold, reason: `积分兑换${item.exchange_name}`, now })
        // Balances after the change: 300 points and 20 gold, spent on an item costing 100 for 50
        // gold, answer gold 70 and point 200.
        return { gold: got.balance, point: spent.balance }
      })
    },

    async coupon(userId: number, goodsId: number): Promise<CouponRecord> {
      const item = await goodsOfType(goodsId, 1)
      const now = clock()
      await clearLapsedPoints(db, days, userId, now)
      const row = await db.transaction().execute(async (trx) => {
        await changeBalance(trx, { userId, currency: 'point', delta: -item.exchange_price, reason: `兑换${item.exchange_name}`, now })
        // The repo is built on trx; on db the coupon could outlive a charge that rolled back.
        return createCouponsRepo(trx).add({
          key_code: newCouponCode(),
          owner_id: userId,
          goods_id: item.id,
          exchange_name: item.exchange_name,
          exchange_title: item.exchange_title,
          time_span: item.time_span,
          time_unit: item.time_unit,
          create_time: now,
          expire_at: now + COUPON_LIFE,
        })
      })
      // expire_at lies 30 days after this same now, so a new coupon reads isExpire 0.
      return toCouponRecord(row, now)
    },
  }
}
