import { sql } from 'kysely'
import type { DbOrTx, MessageRow } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

/** A message as the poll lists it; the badge message carries the count of unread interactions. */
export type PolledMessageRow = MessageRow & { unread_interactions: number }

const unreadInteractions = sql<number>`(select count(*) from comment_notices
  where comment_notices.user_id = messages.user_id and comment_notices.is_read = 0)`

export function createMessagesRepo(db: DbOrTx) {
  return {
    async send(userId: number, msgType: number, content: string, now: number, msgTitle = ''): Promise<number> {
      const row = await db.insertInto('messages')
        .values({ user_id: userId, msg_type: msgType, content, msg_title: msgTitle, create_time: now })
        .returning('id').executeTakeFirstOrThrow()
      return row.id
    },

    /**
     * The listener's unread messages, newest first. The badge message is among them only while
     * some reply or thumbs-up is unread, so reading them all takes the badge away too.
     */
    async unread<R>(userId: number, page: PageQuery, toRecord: (row: PolledMessageRow) => R): Promise<PageResult<R>> {
      const query = db.selectFrom('messages').selectAll()
        .select(eb => eb.case().when('badge_of', 'is', null).then(sql<number>`0`).else(unreadInteractions).end().as('unread_interactions'))
        .where('user_id', '=', userId).where('is_read', '=', 0)
        .where(eb => eb.or([eb('badge_of', 'is', null), eb(unreadInteractions, '>', 0)]))
        .orderBy('create_time', 'desc').orderBy('id', 'desc')
      return paginate(query, page, toRecord)
    },

    /** The listener's notices from the service (every message but the badge), newest first. */
    async notices(userId: number, page: PageQuery): Promise<PageResult<MessageRow>> {
      const query = db.selectFrom('messages').selectAll()
        .where('user_id', '=', userId).where('badge_of', 'is', null)
        .orderBy('create_time', 'desc').orderBy('id', 'desc')
      return paginate(query, page, row => row)
    },

    async ownerOf(id: number): Promise<number | undefined> {
      const row = await db.selectFrom('messages').select('user_id').where('id', '=', id).executeTakeFirst()
      return row?.user_id
    },

    /** How many of the given ids are the listener's messages. */
    async countOwn(userId: number, ids: number[]): Promise<number> {
      if (ids.length === 0) return 0
      const row = await db.selectFrom('messages').select(eb => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId).where('id', 'in', ids).executeTakeFirstOrThrow()
      return Number(row.n)
    },

    async remove(userId: number, ids: number[]): Promise<void> {
      if (ids.length === 0) return
      await db.deleteFrom('messages').where('user_id', '=', userId).where('id', 'in', ids).execute()
    },

    async markRead(userId: number, id: number): Promise<void> {
      await db.updateTable('messages').set({ is_read: 1 })
        .where('id', '=', id).where('user_id', '=', userId).where('is_read', '=', 0).execute()
    },

    async markAllRead(userId: number): Promise<void> {
      await db.updateTable('messages').set({ is_read: 1 })
        .where('user_id', '=', userId).where('is_read', '=', 0).execute()
    },
  }
}

export type MessagesRepo = ReturnType<typeof createMessagesRepo>
