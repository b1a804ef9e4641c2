// The listener's messages: the latest ones the heartbeat polls and marking one as read.

import type { RequestOptions } from '@/utils/request'

/** `POST /userPublic/findLastMsg`: a `PageResult` of `LatestMessage`; quiet. */
export function lastMessagesRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/findLastMsg', method: 'POST', data: { current, size }, specialToast: true }
}

/** `GET /userPublic/msgAsk`: no reply data; marks the message as read. */
export function msgAskRequest(id: number): RequestOptions {
  return { url: '/userPublic/msgAsk', method: 'GET', data: { id } }
}
