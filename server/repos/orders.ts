import type { Insertable } from 'kysely'
import type { OrderRow, OrdersTable } from '../db/moneyTables'
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

export type NewOrder = Insertable<OrdersTable>

export interface OrderFilter {
  status?: number
  goodsType?: number
}

export function createOrdersRepo(db: DbOrTx) {
  return {
    async add(order: NewOrder): Promise<OrderRow> {
      return db.insertInto('orders').values(order).returningAll().executeTakeFirstOrThrow()
    },

    byNo(orderNo: string) {
      return db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst()
    },

    /**
     * Marks a waiting, unexpired order paid in one conditional update and answers it; undefined
     * when it was not waiting (paid, closed, expired or unknown). Of confirms that arrive together
     * exactly one gets the row.
     */
    markPaid(orderNo: string, now: number) {
      return db.updateTable('orders').set({ status: 1, paid_at: now })
        .where('order_no', '=', orderNo).where('status', '=', 0).where('expires_at', '>', now)
        .returningAll().executeTakeFirst()
    },

    /** Closes a waiting order (cancelled, or found expired); false when it was not waiting. */
    async close(orderNo: string): Promise<boolean> {
      const row = await db.updateTable('orders').set({ status: 2 })
        .where('order_no', '=', orderNo).where('status', '=', 0)
        .returning('id').executeTakeFirst()
      return row !== undefined
    },

    /** The listener's orders, newest first. */
    page<R>(userId: number, filter: OrderFilter, page: PageQuery, toRecord: (row: OrderRow) => R): Promise<PageResult<R>> {
      let query = db.selectFrom('orders').selectAll().where('user_id', '=', userId)
      if (filter.status !== undefined) query = query.where('status', '=', filter.status)
      if (filter.goodsType !== undefined) query = query.where('goods_type', '=', filter.goodsType)
      return paginate(query.orderBy('create_time', 'desc').orderBy('id', 'desc'), page, toRecord)
    },

    /** The newest orders of everyone, for the back office. */
    latest(limit: number) {
      return db.selectFrom('orders').innerJoin('users', 'users.id', 'orders.user_id')
        .selectAll('orders').select('users.phone')
        .orderBy('orders.id', 'desc').limit(limit).execute()
    },
  }
}

export type OrdersRepo = ReturnType<typeof createOrdersRepo>
