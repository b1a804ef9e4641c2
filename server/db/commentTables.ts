import type { Generated, Selectable } from 'kysely'

// Column types of album comments, their thumbs-up and the notices they send. Times are epoch
// milliseconds; switches are integers 0/1.

export interface CommentsTable {
  id: Generated<number>
  album_id: number
  user_id: number
  /** The thread's top-level comment; null for a comment on the album. */
  parent_id: number | null
  /** The comment answered: the top-level one or a reply in its thread; null on the album. */
  reply_to_id: number | null
  content: string
  thumb: Generated<number>
  create_time: number
}

export interface CommentThumbsTable {
  comment_id: number
  user_id: number
  create_time: number
}

/** 1: a reply to the listener's comment; 2: a thumbs-up on it. */
export type CommentNoticeKind = 1 | 2

export interface CommentNoticesTable {
  id: Generated<number>
  user_id: number
  kind: CommentNoticeKind
  /** The reply (kind 1) or the thumbed comment (kind 2). */
  comment_id: number
  actor_id: number
  is_read: Generated<number>
  create_time: number
}

export interface CommentTables {
  comments: CommentsTable
  comment_thumbs: CommentThumbsTable
  comment_notices: CommentNoticesTable
}

export type CommentRow = Selectable<CommentsTable>
