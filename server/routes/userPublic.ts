import type { AppContext } from '../context'
import { fail } from '../http/failure'
import { pageFields } from '../http/paging'
import type { PolledMessageRow } from '../repos/messages'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { appConfig } from '../services/appConfig'
import { badgeContent } from '../services/commentRecords'
import { formatDateTime } from '../time'

// Everything else of the listener: configuration and messages so far.

/** An entry of the message poll; the badge message's content is the count of unread interactions. */
export function toLatestMessage(row: PolledMessageRow) {
  const content = row.badge_of === null ? row.content : badgeContent(row.unread_interactions)
  return { id: row.id, msgType: row.msg_type, content, createTime: formatDateTime(row.create_time) }
}

export function userPublicRoutes(api: ApiRouter, { config, messages, settings }: AppContext): void {
  api.get('/getAppConfig', {}, () => appConfig(config, settings.publicUrl))

  api.post('/findLastMsg', { access: 'listener', input: pageFields(20) }, ({ input, listener }) => messages.unread(listener.userId, input, toLatestMessage))

  api.get('/msgAsk', { access: 'listener', input: { id: f.id('消息ID').optional() }, limit: 'messageRead' }, async ({ input, listener }) => {
    if (input.id === undefined) return messages.markAllRead(listener.userId)
    // Another listener's message is answered as missing, so ids reveal nothing.
    if (await messages.ownerOf(input.id) !== listener.userId) fail('消息不存在')
    return messages.markRead(listener.userId, input.id)
  })
}
