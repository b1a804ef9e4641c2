import type { ExchangeGoodsRow } from '../db/pointTables'
import type { DbOrTx } from '../db/types'

/** What points buy: VIP coupons (goods type 1) and gold (2), in their shown order. */
export function createExchangeGoodsRepo(db: DbOrTx) {
  return {
    all(): Promise<ExchangeGoodsRow[]> {
      return db.selectFrom('exchange_goods').selectAll().orderBy('position').orderBy('id').execute()
    },

    byId(id: number): Promise<ExchangeGoodsRow | undefined> {
      return db.selectFrom('exchange_goods').selectAll().where('id', '=', id).executeTakeFirst()
    },
  }
}
