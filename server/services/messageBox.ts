import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import type { PageQuery } from '../domain/paging'
import { createCommentNoticesRepo } from '../repos/commentNotices'
import { createMessagesRepo, type PolledMessageRow } from '../repos/messages'
import { formatDateTime } from '../time'
import { badgeContent, toReplyNotice, toSystemMessage, toThumbNotice } from './commentRecords'

// The listener's messages: the poll of unread ones, replies and thumbs-up to their comments,
// notices from the service, reading and deleting them.

/** An entry of the message poll; the badge message's content is the count of unread interactions. */
export function toLatestMessage(row: PolledMessageRow) {
  const content = row.badge_of === null ? row.content : badgeContent(row.unread_interactions)
  return { id: row.id, msgType: row.msg_type, content, createTime: formatDateTime(row.create_time) }
}

export function createMessageBox({ db }: { db: Db }) {
  const messages = createMessagesRepo(db)
  const notices = createCommentNoticesRepo(db)

  return {
    unread: (userId: number, page: PageQuery) => messages.unread(userId, page, toLatestMessage),

    async markRead(userId: number, id: number | undefined) {
      if (id === undefined) return messages.markAllRead(userId)
      // Another listener's message is answered as missing, so ids reveal nothing.
      if (await messages.ownerOf(id) !== userId) fail('消息不存在')
      return messages.markRead(userId, id)
    },

    async replies(userId: number, page: PageQuery) {
      const result = await notices.replies(userId, page)
      return { ...result, records: result.records.map(toReplyNotice) }
    },

    async thumbs(userId: number, page: PageQuery) {
      const result = await notices.thumbs(userId, page)
      return { ...result, records: result.records.map(toThumbNotice) }
    },

    async notices(userId: number, page: PageQuery) {
      const result = await messages.notices(userId, page)
      return { ...result, records: result.records.map(toSystemMessage) }
    },

    markInteractionsRead: (userId: number) => notices.markAllRead(userId),

    /** Only the listener's own messages; one foreign or unknown id refuses the whole call. */
    async remove(userId: number, ids: number[]): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const own = createMessagesRepo(trx)
        if (await own.countOwn(userId, ids) < ids.length) fail('消息不存在')
        await own.remove(userId, ids)
      })
    },
  }
}

export type MessageBox = ReturnType<typeof createMessageBox>
