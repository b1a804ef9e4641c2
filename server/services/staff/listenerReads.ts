/*
 * Finds listeners for the staff and collects what is known about one of them; both functions only
 * read. findListeners turns typed digits into a short list of hits, and listenerDetail takes one
 * id, loads the user row first and then four lists of at most 50 rows. Column names are mapped to
 * camelCase on the way out.
 */
import type { Db } from '../../db/types'
import { fail } from '../../domain/failure'
import { toUserRecord } from '../userRecord'

export interface ListenerHit {
  id: number
  phone: string
  nickName: string
  gold: number
  point: number
  vipUntil: number | null
  createTime: number
}

/**
 * There is no paging: when a short prefix matches more listeners than this, those with the lowest
 * ids are shown.
 */
const HITS = 50

/** Listeners by id, by whole phone, or by the start of a phone. */
export async function findListeners(db: Db, text: string): Promise<ListenerHit[]> {
  const q = text.trim()
  // Allowing digits only also keeps the LIKE wildcards % and _ out of the pattern built below.
  // Empty input is refused.
  if (!/^\d{1,11}$/.test(q)) fail('请输入听众ID或手机号（数字）')
  let query = db.selectFrom('users').select(['id', 'phone', 'nick_name', 'gold', 'point', 'vip_until', 'create_time']).orderBy('id').limit(HITS)
  // Up to nine digits can mean an id or the start of a phone, so both are tried: "007" finds
  // listener 7 and phones beginning with 007. Ten or eleven digits are matched against phones
  // only.
  query = q.length <= 9 ? query.where(eb => eb.or([eb('id', '=', Number(q)), eb('phone', 'like', `${q}%`)])) : query.where('phone', 'like', `${q}%`)
  const rows = await query.execute()
  return rows.map(r => ({ id: r.id, phone: r.phone, nickName: r.nick_name, gold: r.gold, point: r.point, vipUntil: r.vip_until, createTime: r.create_time }))
}

/** One listener's record with what the staff look at: sessions, orders, ledger, listening. */
export async function listenerDetail(db: Db, userId: number, now: number) {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst() ?? fail(`听众${userId}不存在`)
  // Used only for its vip flag, which is worked out for the given `now`.
  const record = toUserRecord(user, now)
  // Only sessions still running are listed; one whose expires_at equals `now` is already left out.
  const sessions = await db.selectFrom('sessions').select(['id', 'create_time', 'expires_at', 'last_seen_at'])
    .where('user_id', '=', userId).where('expires_at', '>', now).orderBy('id', 'desc').limit(50).execute()
  const orders = await db.selectFrom('orders').select(['order_no', 'goods_name', 'pay_mode', 'amount', 'status', 'create_time', 'paid_at'])
    .where('user_id', '=', userId).orderBy('id', 'desc').limit(50).execute()
  const ledger = await db.selectFrom('balance_changes').select(['id', 'currency', 'delta', 'balance_after', 'reason', 'create_time'])
    .where('user_id', '=', userId).orderBy('id', 'desc').limit(50).execute()
  // The inner joins drop entries whose episode or album row no longer exists. The order is by last
  // update, so a replayed episode moves to the top.
  const history = await db.selectFrom('play_history as h').innerJoin('episodes as e', 'e.id', 'h.single_id').innerJoin('albums as a', 'a.id', 'e.album_id')
    .select(['h.id', 'e.name as episode_name', 'a.name as album_name', 'h.position', 'h.update_time'])
    .where('h.user_id', '=', userId).orderBy('h.update_time', 'desc').limit(50).execute()
  // Fields are picked one by one because `user` holds every column of the row; a new column stays
  // out of the result until it is added here.
  return {
    id: user.id,
    phone: user.phone,
    nickName: user.nick_name,
    gold: user.gold,
    point: user.point,
    vip: record.vip === 1,
    vipUntil: user.vip_until,
    canCorrect: user.can_edit_subtitle === 1,
    createTime: user.create_time,
    sessions: sessions.map(s => ({ id: s.id, createTime: s.create_time, expiresAt: s.expires_at, lastSeenAt: s.last_seen_at })),
    orders: orders.map(o => ({ orderNo: o.order_no, goodsName: o.goods_name, payMode: o.pay_mode, amount: o.amount, status: o.status, createTime: o.create_time, paidAt: o.paid_at })),
    ledger: ledger.map(l => ({ id: l.id, currency: l.currency, delta: l.delta, balanceAfter: l.balance_after, reason: l.reason, createTime: l.create_time })),
    history: history.map(h => ({ id: h.id, episodeName: h.episode_name, albumName: h.album_name, position: h.position, updateTime: h.update_time })),
  }
}

export type ListenerDetail = Awaited<ReturnType<typeof listenerDetail>>
