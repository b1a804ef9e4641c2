import type { DbOrTx, MessageRow } from '../db/types'
import { paginate, type PageQuery, type PageResult } from '../http/paging'

export function createMessagesRepo(db: DbOrTx) {
  return {
    async send(userId: number, msgType: number, content: string, now: number): Promise<number> {
      const row = await db.insertInto('messages')
        .values({ user_id: userId, msg_type: msgType, content, create_time: now })
        .returning('id').executeTakeFirstOrThrow()
      return row.id
    },

    /** The listener's unread messages, newest first. */
    async unread<R>(userId: number, page: PageQuery, toRecord: (row: MessageRow) => R): Promise<PageResult<R>> {
      const query = db.selectFrom('messages').selectAll()
        .where('user_id', '=', userId).where('is_read', '=', 0)
        .orderBy('create_time', 'desc').orderBy('id', 'desc')
      return paginate(query, page, toRecord)
    },

    async ownerOf(id: number): Promise<number | undefined> {
      const row = await db.selectFrom('messages').select('user_id').where('id', '=', id).executeTakeFirst()
      return row?.user_id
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
