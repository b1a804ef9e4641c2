import { sql, type CompiledQuery } from 'kysely'
import { compiledOnce } from '../db/compiledOnce'
import type { CommentRow } from '../db/commentTables'
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

/** A comment as lists show it: its writer's name and picture and the reader's view of it. */
export interface CommentListRow {
  id: number
  album_id: number
  parent_id: number | null
  reply_to_id: number | null
  user_id: number
  content: string
  thumb: number
  create_time: number
  user_nick: string
  user_avatar: string
  is_thumb: number
  child_count: number
}

export type CommentSortColumn = 'create_time' | 'thumb'

export interface CommentSort {
  column: CommentSortColumn
  direction: 'asc' | 'desc'
}

/** Which comments a page lists: an album's top-level ones, a thread, or the answers to a reply. */
export type CommentScope =
  | { albumId: number }
  | { threadOf: number }
  | { answersTo: number }

/** Replies shown under each top-level comment of an album's page. */
export const FIRST_REPLIES = 3

/** A top-level comment counts its whole thread; a reply counts the answers to it. */
const childCount = sql<number>`(case when comments.parent_id is null
  then (select count(*) from comments as t where t.parent_id = comments.id)
  else (select count(*) from comments as a where a.reply_to_id = comments.id) end)`

function thumbedBy(userId: number | null) {
  if (userId === null) return sql<number>`0`
  return sql<number>`(case when exists (select 1 from comment_thumbs
    where comment_thumbs.comment_id = comments.id and comment_thumbs.user_id = ${userId}) then 1 else 0 end)`
}

function listSelect(db: DbOrTx, readerId: number | null) {
  return db.selectFrom('comments').innerJoin('users', 'users.id', 'comments.user_id').select([
    'comments.id',
    'comments.album_id',
    'comments.parent_id',
    'comments.reply_to_id',
    'comments.user_id',
    'comments.content',
    'comments.thumb',
    'comments.create_time',
    'users.nick_name as user_nick',
    'users.avatar as user_avatar',
    thumbedBy(readerId).as('is_thumb'),
    childCount.as('child_count'),
  ])
}

export function createCommentsRepo(db: DbOrTx) {
  // The reader's thumbs-up on a kept page, read on each of its replies: one compiled text per
  // length of the id list (a page holds at most 4 × its size comments and replies).
  const thumbedQueries = new Map<number, (userId: number, ...ids: number[]) => CompiledQuery<{ comment_id: number }>>()
  const thumbedQuery = (count: number) => {
    let query = thumbedQueries.get(count)
    if (!query) {
      query = compiledOnce((userId: number, ...ids: number[]) => db.selectFrom('comment_thumbs').select('comment_id')
        .where('user_id', '=', userId).where('comment_id', 'in', ids))
      thumbedQueries.set(count, query)
    }
    return query
  }

  return {
    async byId(id: number): Promise<CommentRow | undefined> {
      return db.selectFrom('comments').selectAll().where('id', '=', id).executeTakeFirst()
    },

    async byIds(ids: number[]): Promise<CommentRow[]> {
      if (ids.length === 0) return []
      return db.selectFrom('comments').selectAll().where('id', 'in', ids).execute()
    },

    async listed(id: number, readerId: number | null): Promise<CommentListRow | undefined> {
      return listSelect(db, readerId).where('comments.id', '=', id).executeTakeFirst()
    },

    /** One page; ties end in the newest id first (oldest first when ascending), so paging is stable. */
    async page(scope: CommentScope, sort: CommentSort, page: PageQuery, readerId: number | null): Promise<PageResult<CommentListRow>> {
      let query = listSelect(db, readerId)
      if ('albumId' in scope) query = query.where('comments.album_id', '=', scope.albumId).where('comments.parent_id', 'is', null)
      else if ('threadOf' in scope) query = query.where('comments.parent_id', '=', scope.threadOf)
      else query = query.where('comments.reply_to_id', '=', scope.answersTo)
      query = query.orderBy(`comments.${sort.column}`, sort.direction)
      if (sort.column !== 'create_time') query = query.orderBy('comments.create_time', sort.direction)
      return paginate(query.orderBy('comments.id', sort.direction), page, row => row)
    },

    /** The first replies of each of the given threads, oldest first. */
    async firstReplies(parentIds: number[], readerId: number | null): Promise<CommentListRow[]> {
      if (parentIds.length === 0) return []
      const ranked = listSelect(db, readerId)
        .select(sql<number>`row_number() over (partition by comments.parent_id order by comments.create_time, comments.id)`.as('position'))
        .where('comments.parent_id', 'in', parentIds)
      const rows = await db.selectFrom(ranked.as('ranked')).selectAll()
        .where('ranked.position', '<=', FIRST_REPLIES)
        .orderBy('ranked.create_time').orderBy('ranked.id').execute()
      return rows.map(({ position: _position, ...row }) => row)
    },

    async add(comment: { albumId: number, userId: number, parentId: number | null, replyToId: number | null, content: string, now: number }): Promise<number> {
      const row = await db.insertInto('comments').values({
        album_id: comment.albumId,
        user_id: comment.userId,
        parent_id: comment.parentId,
        reply_to_id: comment.replyToId,
        content: comment.content,
        create_time: comment.now,
      }).returning('id').executeTakeFirstOrThrow()
      return row.id
    },

    /** Deletes the comments; their replies, answers, thumbs-up and notices go with them. */
    async remove(ids: number[]): Promise<void> {
      if (ids.length === 0) return
      await db.deleteFrom('comments').where('id', 'in', ids).execute()
    },

    /** Records the thumbs-up and counts it; answers false when the listener had given it already. */
    async addThumb(commentId: number, userId: number, now: number): Promise<boolean> {
      const added = await db.insertInto('comment_thumbs').values({ comment_id: commentId, user_id: userId, create_time: now })
        .onConflict(oc => oc.columns(['comment_id', 'user_id']).doNothing()).executeTakeFirst()
      if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return false
      await db.updateTable('comments').set(eb => ({ thumb: eb('thumb', '+', 1) })).where('id', '=', commentId).execute()
      return true
    },

    /** Takes the thumbs-up back; answers false when there was none. The count never goes below 0. */
    async removeThumb(commentId: number, userId: number): Promise<boolean> {
      const removed = await db.deleteFrom('comment_thumbs')
        .where('comment_id', '=', commentId).where('user_id', '=', userId).executeTakeFirst()
      if (Number(removed.numDeletedRows) === 0) return false
      await db.updateTable('comments').set(eb => ({ thumb: eb('thumb', '-', 1) }))
        .where('id', '=', commentId).where('thumb', '>', 0).execute()
      return true
    },

    /** Which of the given comments the listener gave a thumbs-up. */
    async thumbedAmong(userId: number, commentIds: number[]): Promise<Set<number>> {
      if (commentIds.length === 0) return new Set()
      const { rows } = await db.executeQuery(thumbedQuery(commentIds.length)(userId, ...commentIds))
      return new Set(rows.map(row => Number(row.comment_id)))
    },

    async thumbOf(commentId: number): Promise<number> {
      const row = await db.selectFrom('comments').select('thumb').where('id', '=', commentId).executeTakeFirst()
      return row?.thumb ?? 0
    },
  }
}

export type CommentsRepo = ReturnType<typeof createCommentsRepo>
