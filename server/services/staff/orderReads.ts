import type { Db } from '../../db/types'
import type { PageQuery, PageResult } from '../../domain/paging'
import { paginate } from '../../repos/paginate'

export interface OrderItem {
  orderNo: string
  phone: string
  goodsName: string
  /** 1 Alipay, 2 WeChat, 3 gold. */
  payMode: number
  /** Cents, or gold for pay mode 3. */
  amount: number
  /** 0 waiting, 1 paid, 2 closed. */
  status: number
  createTime: number
  expiresAt: number
  paidAt: number | null
}

/** Orders by number or the listener's phone (both as typed from the start), newest first. */
export async function searchOrders(db: Db, text: string, page: PageQuery): Promise<PageResult<OrderItem>> {
  const q = text.trim()
  let query = db.selectFrom('orders as o').innerJoin('users as u', 'u.id', 'o.user_id')
    .select(['o.order_no', 'u.phone', 'o.goods_name', 'o.pay_mode', 'o.amount', 'o.status', 'o.create_time', 'o.expires_at', 'o.paid_at'])
    .orderBy('o.id', 'desc')
  if (q !== '') query = query.where(eb => eb.or([eb('o.order_no', 'like', `${q}%`), eb('u.phone', '=', q)]))
  return paginate(query, page, row => ({
    orderNo: row.order_no,
    phone: row.phone,
    goodsName: row.goods_name,
    payMode: row.pay_mode,
    amount: row.amount,
    status: row.status,
    createTime: row.create_time,
    expiresAt: row.expires_at,
    paidAt: row.paid_at,
  }))
}
