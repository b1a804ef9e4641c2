// The listener's messages: the latest ones the heartbeat polls, marking them read, and the lists,
// reading and deleting of my messages.

import type { RequestOptions } from '@/utils/request'

/** `POST /userPublic/findLastMsg`: a `PageResult` of `LatestMessage`; quiet. */
export function lastMessagesRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/findLastMsg', method: 'POST', data: { current, size }, specialToast: true }
}

/** `GET /userPublic/msgAsk`: no reply data; marks the message as read. */
export function msgAskRequest(id: number): RequestOptions {
  return { url: '/userPublic/msgAsk', method: 'GET', data: { id } }
}

/** `GET /userPublic/msgAsk` with no `id` field at all: marks all of the listener's messages read. */
export function msgAskAllRequest(): RequestOptions {
  return { url: '/userPublic/msgAsk', method: 'GET' }
}

/** A reply to one of the listener's comments. */
export interface ReplyNotice {
  /** The reply's own id. */
  id: number
  avatar: string
  userNick: string
  /** 0 unread. */
  status: number
  createTime: string
  content: string
  /** The listener's comment that was replied to. */
  parentWorksComment: { id: number, content: string }
}

/** A thumbs-up on one of the listener's comments. */
export interface ThumbNotice {
  id?: number
  avatar: string
  userNick: string
  createTime: string
  commentContent: string
}

/** A notice from the service. */
export interface SystemMessage {
  id: number
  createTime: string
  /** 0 unread. */
  status: number
  msgTitle: string | null
  content: string
}

/** The query every list of my messages sends: newest first, with these literal field names. */
export interface MessageListQuery {
  'current': number
  'size': number
  'orders[0].asc': false
  'orders[0].column': 'create_time'
}

/** `GET /userPublic/findMycomment`: a `PageResult` of `ReplyNotice`. */
export function myCommentRepliesRequest(query: MessageListQuery): RequestOptions {
  return { url: '/userPublic/findMycomment', method: 'GET', data: { ...query } }
}

/** `GET /userPublic/findMyCommentThumb`: a `PageResult` of `ThumbNotice`. */
export function myCommentThumbsRequest(query: MessageListQuery): RequestOptions {
  return { url: '/userPublic/findMyCommentThumb', method: 'GET', data: { ...query } }
}

/** `GET /userPublic/member/receiveMsg`: a `PageResult` of `SystemMessage`. */
export function receiveMsgRequest(query: MessageListQuery): RequestOptions {
  return { url: '/userPublic/member/receiveMsg', method: 'GET', data: { ...query } }
}

/** `GET /userPublic/commentAllReaded`: no reply data; marks all replies and thumbs-up read. */
export function commentAllReadedRequest(): RequestOptions {
  return { url: '/userPublic/commentAllReaded', method: 'GET' }
}

/** `POST /userPublic/delMsg`, form-encoded: no reply data; deletes the listener's notices. */
export function delMsgRequest(ids: readonly number[]): RequestOptions {
  return { url: '/userPublic/delMsg', method: 'POST', data: { ids: [...ids] }, specialPost: true }
}
