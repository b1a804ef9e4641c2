/*
 * Reads prices, orders and the gold ledger through repos sharing one database handle. Prices are
 * mapped here after the read; the listener's lists are paged, and their repos take the mapper as
 * an argument.
 */
import type { Db } from '../db/types'
import type { PageQuery } from '../domain/paging'
import { createGoldLedgerRepo } from '../repos/goldLedger'
import { createOrdersRepo, type OrderFilter } from '../repos/orders'
import { createPricesRepo } from '../repos/prices'
import { toGoldPrice, toMemberPrice, toOrderRecord, toSpendingRecord } from './moneyRecords'

// What is on sale, and the listener's money records: orders and gold spent.

export function createMoneyLists({ db }: { db: Db }) {
  const prices = createPricesRepo(db)
  const orders = createOrdersRepo(db)
  const ledger = createGoldLedgerRepo(db)

  return {
    memberPlans: async () => (await prices.memberPlans()).map(toMemberPrice),
    goldPackages: async () => (await prices.goldPackages()).map(toGoldPrice),
    // An amount of 1800 is answered as 18 yuan, but under pay mode 3 stays 1800 coins.
    orders: (userId: number, filter: OrderFilter, page: PageQuery) => orders.page(userId, filter, page, toOrderRecord),
    // Spends are negative deltas, answered positive: -30 becomes 30.
    goldSpending: (userId: number, page: PageQuery) => ledger.spending(userId, page, toSpendingRecord),
  }
}

export type MoneyLists = ReturnType<typeof createMoneyLists>
