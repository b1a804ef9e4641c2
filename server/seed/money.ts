import { createConfigRepo } from '../repos/config'
import type { SeedStep } from './seed'
import { SERVICE_PAGE_PATH } from '../sitePages/servicePage'

// What is on sale: three membership plans (the year plan is not sold for gold) and six gold
// packages, the larger ones cheaper for members. Prices in cents.

const memberPlans: SeedStep = {
  name: 'member-plans',
  async run({ db }) {
    await db.insertInto('member_prices').values([
      { title_text: '新客特惠', name: '月卡', discount_cents: 1800, price_cents: 2500, gold_pay: 180, time_span: 1, time_unit: 2, position: 1 },
      { title_text: '畅听一季', name: '季卡', discount_cents: 4500, price_cents: 7500, gold_pay: 450, time_span: 3, time_unit: 2, position: 2 },
      { title_text: '超值推荐', name: '年卡', discount_cents: 15800, price_cents: 30000, gold_pay: 0, time_span: 1, time_unit: 3, position: 3 },
    ]).execute()
  },
}

const goldPackages: SeedStep = {
  name: 'gold-packages',
  async run({ db }) {
    const packages: [gold: number, cents: number, rate: number | null][] = [
      [60, 600, null],
      [120, 1200, null],
      [300, 3000, 95],
      [680, 6800, 90],
      [1280, 12800, 85],
      [3280, 32800, 80],
    ]
    await db.insertInto('gold_prices').values(packages.map(([gold, cents, rate], i) => ({
      gold,
      discount_cents: cents,
      vip_rate_tenths: rate,
      position: i + 1,
    }))).execute()
  },
}

/** The home screen's customer-service button opens the server's own page. */
const servicePage: SeedStep = {
  name: 'member-service-page',
  async run({ db }) {
    const config = createConfigRepo(db)
    await config.set('member_service_url', SERVICE_PAGE_PATH)
    await config.set('member_service_url_show', 'true')
  },
}

export const moneySeedSteps: SeedStep[] = [memberPlans, goldPackages, servicePage]
