import type { AppContext } from '../context'
import { pageFields, sortFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// The listener's messages under /userPublic: replies and thumbs-up to their comments, notices
// from the service, reading and deleting them, and deleting comments.

// The lists are always newest first; the sort fields are accepted as the client sends them.
const listInput = { ...pageFields(20), ...sortFields(['create_time'] as const) }
const idsInput = (label: string) => ({ ids: f.idList(label, { max: 100 }) })

export function myMessagesRoutes(api: ApiRouter, { messageBox, comments }: AppContext): void {
  api.get('/findMycomment', { access: 'listener', input: listInput }, ({ input, listener }) => messageBox.replies(listener.userId, input))

  api.get('/findMyCommentThumb', { access: 'listener', input: listInput }, ({ input, listener }) => messageBox.thumbs(listener.userId, input))

  api.get('/member/receiveMsg', { access: 'listener', input: listInput }, ({ input, listener }) => messageBox.notices(listener.userId, input))

  api.get('/commentAllReaded', { access: 'listener', limit: 'messageRead' }, ({ listener }) => messageBox.markInteractionsRead(listener.userId))

  api.post('/delComment', { access: 'listener', input: idsInput('评论ID'), limit: 'commentDelete' }, ({ input, listener }) =>
    comments.remove(listener.userId, input.ids))

  api.post('/delMsg', { access: 'listener', input: idsInput('消息ID'), limit: 'messageDelete' }, ({ input, listener }) =>
    messageBox.remove(listener.userId, input.ids))
}
