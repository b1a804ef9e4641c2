import type { CommentNoticeKind } from '../db/commentTables'
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

// What a reply or a thumbs-up tells a comment's author, and the one badge message per listener
// that the message poll carries while such notices are unread.

/** The message type of the interaction badge: not a pop-up notice (1, 3, 7). */
export const BADGE_MSG_TYPE = 2

export interface ReplyNoticeRow {
  reply_id: number
  content: string
  create_time: number
  is_read: number
  user_nick: string
  avatar: string
  parent_comment_id: number
  parent_content: string
  album_id: number
}

export interface ThumbNoticeRow {
  id: number
  create_time: number
  user_nick: string
  avatar: string
  comment_id: number
  comment_content: string
}

export function createCommentNoticesRepo(db: DbOrTx) {
  /** Brings the listener's badge message back as unread (made the first time). */
  const raiseBadge = async (userId: number, now: number) => {
    await db.insertInto('messages')
      .values({ user_id: userId, msg_type: BADGE_MSG_TYPE, content: '', create_time: now, badge_of: userId })
      .onConflict(oc => oc.column('badge_of').doUpdateSet({ is_read: 0, create_time: now }))
      .execute()
  }

  return {
    /** Tells the author; a repeat of the same notice changes nothing. */
    async tell(notice: { userId: number, kind: CommentNoticeKind, commentId: number, actorId: number, now: number }): Promise<void> {
      const added = await db.insertInto('comment_notices').values({
        user_id: notice.userId,
        kind: notice.kind,
        comment_id: notice.commentId,
        actor_id: notice.actorId,
        create_time: notice.now,
      }).onConflict(oc => oc.columns(['user_id', 'kind', 'comment_id', 'actor_id']).doNothing()).executeTakeFirst()
      if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) await raiseBadge(notice.userId, notice.now)
    },

    /** Withdraws a thumbs-up notice. */
    async withdrawThumb(commentId: number, actorId: number): Promise<void> {
      await db.deleteFrom('comment_notices')
        .where('kind', '=', 2).where('comment_id', '=', commentId).where('actor_id', '=', actorId).execute()
    },

    /** Which of the given comments are replies the listener was told of. */
    async repliesToldTo(userId: number, commentIds: number[]): Promise<number[]> {
      if (commentIds.length === 0) return []
      const rows = await db.selectFrom('comment_notices').select('comment_id')
        .where('user_id', '=', userId).where('kind', '=', 1).where('comment_id', 'in', commentIds).execute()
      return rows.map(row => row.comment_id)
    },

    /** Removes reply notices from the listener's messages (the replies themselves stay). */
    async removeReplies(userId: number, commentIds: number[]): Promise<void> {
      if (commentIds.length === 0) return
      await db.deleteFrom('comment_notices')
        .where('user_id', '=', userId).where('kind', '=', 1).where('comment_id', 'in', commentIds).execute()
    },

    /** Marks read what the listener was told about a comment: thumbs-up on it, replies to it, its own notice. */
    async markCommentRead(userId: number, commentId: number): Promise<void> {
      await db.updateTable('comment_notices').set({ is_read: 1 })
        .where('user_id', '=', userId).where('is_read', '=', 0)
        .where(eb => eb.or([
          eb('comment_id', '=', commentId),
          eb('comment_id', 'in', eb.selectFrom('comments').select('comments.id')
            .where(inner => inner.or([inner('comments.parent_id', '=', commentId), inner('comments.reply_to_id', '=', commentId)]))),
        ]))
        .execute()
    },

    async markAllRead(userId: number): Promise<void> {
      await db.updateTable('comment_notices').set({ is_read: 1 }).where('user_id', '=', userId).where('is_read', '=', 0).execute()
    },

    async replies(userId: number, page: PageQuery): Promise<PageResult<ReplyNoticeRow>> {
      const query = db.selectFrom('comment_notices as n')
        .innerJoin('comments as r', 'r.id', 'n.comment_id')
        .innerJoin('comments as p', 'p.id', 'r.reply_to_id')
        .innerJoin('users as a', 'a.id', 'n.actor_id')
        .select([
          'r.id as reply_id',
          'r.content',
          'n.create_time',
          'n.is_read',
          'a.nick_name as user_nick',
          'a.avatar',
          'p.id as parent_comment_id',
          'p.content as parent_content',
          'r.album_id',
        ])
        .where('n.user_id', '=', userId).where('n.kind', '=', 1)
        .orderBy('n.create_time', 'desc').orderBy('n.id', 'desc')
      return paginate(query, page, row => row)
    },

    async thumbs(userId: number, page: PageQuery): Promise<PageResult<ThumbNoticeRow>> {
      const query = db.selectFrom('comment_notices as n')
        .innerJoin('comments as c', 'c.id', 'n.comment_id')
        .innerJoin('users as a', 'a.id', 'n.actor_id')
        .select(['n.id', 'n.create_time', 'a.nick_name as user_nick', 'a.avatar', 'c.id as comment_id', 'c.content as comment_content'])
        .where('n.user_id', '=', userId).where('n.kind', '=', 2)
        .orderBy('n.create_time', 'desc').orderBy('n.id', 'desc')
      return paginate(query, page, row => row)
    },

  }
}

export type CommentNoticesRepo = ReturnType<typeof createCommentNoticesRepo>
