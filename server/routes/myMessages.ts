import type { AppContext } from '../context'
import { fail } from '../http/failure'
import { pageFields, sortFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { createCommentNoticesRepo } from '../repos/commentNotices'
import { createMessagesRepo } from '../repos/messages'
import { toReplyNotice, toSystemMessage, toThumbNotice } from '../services/commentRecords'
import { createComments } from '../services/comments'

// The listener's messages under /userPublic: replies and thumbs-up to their comments, notices
// from the service, reading and deleting them, and deleting comments.

// The lists are always newest first; the sort fields are accepted as the client sends them.
const listInput = { ...pageFields(20), ...sortFields(['create_time'] as const) }
const idsInput = (label: string) => ({ ids: f.idList(label, { max: 100 }) })

export function myMessagesRoutes(api: ApiRouter, context: AppContext): void {
  const { db, messages } = context
  const notices = createCommentNoticesRepo(db)
  const comments = createComments(context)

  api.get('/findMycomment', { access: 'listener', input: listInput }, async ({ input, listener }) => {
    const page = await notices.replies(listener.userId, input)
    return { ...page, records: page.records.map(toReplyNotice) }
  })

  api.get('/findMyCommentThumb', { access: 'listener', input: listInput }, async ({ input, listener }) => {
    const page = await notices.thumbs(listener.userId, input)
    return { ...page, records: page.records.map(toThumbNotice) }
  })

  api.get('/member/receiveMsg', { access: 'listener', input: listInput }, async ({ input, listener }) => {
    const page = await messages.notices(listener.userId, input)
    return { ...page, records: page.records.map(toSystemMessage) }
  })

  api.get('/commentAllReaded', { access: 'listener', limit: 'messageRead' }, ({ listener }) => notices.markAllRead(listener.userId))

  api.post('/delComment', { access: 'listener', input: idsInput('评论ID'), limit: 'commentDelete' }, ({ input, listener }) =>
    comments.remove(listener.userId, input.ids))

  // Only the listener's own messages; one foreign or unknown id refuses the whole call.
  api.post('/delMsg', { access: 'listener', input: idsInput('消息ID'), limit: 'messageDelete' }, async ({ input, listener }) => {
    await db.transaction().execute(async (trx) => {
      const own = createMessagesRepo(trx)
      if (await own.countOwn(listener.userId, input.ids) < input.ids.length) fail('消息不存在')
      await own.remove(listener.userId, input.ids)
    })
  })
}
