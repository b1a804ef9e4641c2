/*
 * Fills the shop where points are spent, as one insert of four rows.
 */
import type { SeedStep } from './seed'

// What points buy: two VIP coupons and two gold amounts.
export const exchangeGoodsSeedStep: SeedStep = {
  name: 'exchange-goods',
  async run({ db }) {
    // Type 1 rows grant time and no gold: span 7 with unit 1 is seven days, span 1 with unit 2 one
    // month. Type 2 rows grant `reward_gold` and leave span and unit at 0.
    await db.insertInto('exchange_goods').values([
      { goods_type: 1, exchange_price: 300, exchange_name: '7天VIP兑换券', exchange_title: 'KelvraFM VIP会员', reward_gold: 0, time_span: 7, time_unit: 1, position: 1 },
      { goods_type: 1, exchange_price: 1000, exchange_name: '月度VIP兑换券', exchange_title: 'KelvraFM VIP会员', reward_gold: 0, time_span: 1, time_unit: 2, position: 2 },
      { goods_type: 2, exchange_price: 200, exchange_name: '60金币', exchange_title: '金币', reward_gold: 60, time_span: 0, time_unit: 0, position: 3 },
      { goods_type: 2, exchange_price: 600, exchange_name: '200金币', exchange_title: '金币', reward_gold: 200, time_span: 0, time_unit: 0, position: 4 },
    ]).execute()
  },
}
