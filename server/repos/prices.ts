/*
 * Reads membership plans and gold packages, either as full lists or singly by id. Rows sharing a
 * position fall back to id order, which keeps the lists stable between calls; an unknown id gives
 * undefined.
 */
import type { DbOrTx } from '../db/types'

/** The membership plans and gold packages on sale, in their shown order. */
export function createPricesRepo(db: DbOrTx) {
  return {
    memberPlans() {
      return db.selectFrom('member_prices').selectAll().orderBy('position').orderBy('id').execute()
    },

    memberPlan(id: number) {
      return db.selectFrom('member_prices').selectAll().where('id', '=', id).executeTakeFirst()
    },

    goldPackages() {
      return db.selectFrom('gold_prices').selectAll().orderBy('position').orderBy('id').execute()
    },

    goldPackage(id: number) {
      return db.selectFrom('gold_prices').selectAll().where('id', '=', id).executeTakeFirst()
    },
  }
}

export type PricesRepo = ReturnType<typeof createPricesRepo>
