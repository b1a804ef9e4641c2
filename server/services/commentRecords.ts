/*
 * Shapes comments, reply notices, thumb notices and system messages, and formats the unread badge.
 * Database flags become 0 or 1, and times go out as text from formatDateTime. Nothing here
 * queries: the caller fetches the rows, and for a comment also passes the reader and any replies
 * already mapped by the same function.
 */
import type { ReplyNoticeRow, ThumbNoticeRow } from '../repos/commentNotices'
import type { CommentListRow } from '../repos/comments'
import type { MessageRow } from '../db/types'
import { formatDateTime } from '../time'

// The reply shapes of comments and of the listener's messages.

export interface CommentRecord {
  id: number
  albumId: number
  /** The thread's top-level comment; 0 for a comment on the album. */
  parentId: number
  userId: number
  userNick: string
  userAvatar: string
  content: string
  createTime: string
  thumb: number
  isThumb: number
  isMySend: number
  child: CommentRecord[]
  childCount: number
}

/**
 * A null readerId never matches an author, so isMySend is then 0. childCount comes from the row,
 * not from the length of child: a page of album comments carries only the first replies, and other
 * callers leave child empty, so the two may differ.
 */
export function toCommentRecord(row: CommentListRow, readerId: number | null, child: CommentRecord[] = []): CommentRecord {
  return {
    id: row.id,
    albumId: row.album_id,
    parentId: row.parent_id ?? 0,
    userId: row.user_id,
    userNick: row.user_nick,
    userAvatar: row.user_avatar,
    content: row.content,
    createTime: formatDateTime(row.create_time),
    thumb: row.thumb,
    isThumb: Number(row.is_thumb) ? 1 : 0,
    isMySend: readerId !== null && row.user_id === readerId ? 1 : 0,
    child,
    childCount: Number(row.child_count),
  }
}

/**
 * The id is the reply's own; the comment it belongs under is nested in parentWorksComment.
 */
export function toReplyNotice(row: ReplyNoticeRow) {
  return {
    id: row.reply_id,
    albumId: row.album_id,
    avatar: row.avatar,
    userNick: row.user_nick,
    status: row.is_read ? 1 : 0,
    createTime: formatDateTime(row.create_time),
    content: row.content,
    parentWorksComment: { id: row.parent_comment_id, content: row.parent_content },
  }
}

/**
 * Here id and commentId are separate: the latter names the comment that got the thumbs-up.
 */
export function toThumbNotice(row: ThumbNoticeRow) {
  return {
    id: row.id,
    avatar: row.avatar,
    userNick: row.user_nick,
    createTime: formatDateTime(row.create_time),
    commentId: row.comment_id,
    commentContent: row.comment_content,
  }
}

export function toSystemMessage(row: MessageRow) {
  return {
    id: row.id,
    msgType: row.msg_type,
    msgTitle: row.msg_title,
    content: row.content,
    status: row.is_read ? 1 : 0,
    createTime: formatDateTime(row.create_time),
  }
}

/** The most the badge counts before it reads "99+". */
export const BADGE_MAX = 99

/** What the badge shows: the number of unread replies and thumbs-up. */
export function badgeContent(unread: number): string {
  // Converted first, so a numeric string is compared and printed as a number. 99 still shows as
  // "99", 100 becomes "99+", and 0 gives "0".
  const count = Number(unread)
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count)
}
