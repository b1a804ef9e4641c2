// Album comments: the pages of an album's comments or of one comment's replies, one comment,
// writing, thumbs-up and deleting.

import type { RequestOptions } from '@/utils/request'
import type { PageQuery } from '@/utils/apiTypes'
import type { Id } from '@/catalogue/records'

/** One album comment with its first replies. */
export interface CommentRecord {
  id: number
  userNick: string
  /** The writer's picture; a default picture when empty. */
  userAvatar: string
  content: string
  createTime: string
  thumb: number
  /** True or non-zero: the listener has given it a thumbs-up. */
  isThumb: boolean | number
  /** 1: written by the listener. */
  isMySend: number
  child?: CommentRecord[]
  childCount?: number
}

export type CommentSortColumn = 'create_time' | 'thumb'

/** A page query of comments: an album's (`albumId`) or one comment's replies (`parentId`). */
export type CommentPageQuery = PageQuery & { albumId?: Id, parentId?: Id }

/** 1 give a thumbs-up, 2 take it back. */
export type ThumbType = 1 | 2

/** `GET /worksalbum/commentPage`: a `PageResult` of `CommentRecord`. */
export function commentPageRequest(query: CommentPageQuery): RequestOptions {
  return { url: '/worksalbum/commentPage', method: 'GET', data: { ...query } }
}

/** `GET /worksalbum/commentDesc`: one `CommentRecord`; reading it marks the listener's notices of it read. */
export function commentDescRequest(id: Id, quiet = false): RequestOptions {
  return { url: '/worksalbum/commentDesc', method: 'GET', data: { id }, specialToast: quiet }
}

/** `POST /memberWorks/comment`: no reply data used. `parentId` 0 or the empty text: a comment on the album. */
export function sendCommentRequest(content: string, albumId: Id, parentId: Id | ''): RequestOptions {
  return { url: '/memberWorks/comment', method: 'POST', data: { content, albumId, parentId } }
}

/** `POST /memberWorks/commentThumb`: the comment's new count (not used by the screens). */
export function commentThumbRequest(commonId: Id, type: ThumbType): RequestOptions {
  return { url: '/memberWorks/commentThumb', method: 'POST', data: { commonId, type } }
}

/** `POST /userPublic/delComment`, form-encoded: no reply data; deletes the listener's comments (and removes reply notices). */
export function delCommentRequest(ids: readonly Id[]): RequestOptions {
  return { url: '/userPublic/delComment', method: 'POST', data: { ids: [...ids] }, specialPost: true }
}
