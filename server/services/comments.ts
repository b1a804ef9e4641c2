import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import type { PageQuery, PageResult } from '../domain/paging'
import { createAlbumsRepo } from '../repos/albums'
import { createCommentNoticesRepo } from '../repos/commentNotices'
import { createCommentsRepo, type CommentScope, type CommentSort } from '../repos/comments'
import { JsonText } from '../domain/jsonText'
import type { Clock } from '../time'
import { commentPageText, readerText, thumbedCandidates, type CommentPageText } from './commentPageText'
import { toCommentRecord, type CommentRecord } from './commentRecords'
import type { ReplyCache } from './replyCache'

// Album comments: writing, answering, thumbs-up and deleting, and the lists that show them.

export const COMMENT_MAX_CHARS = 300

/**
 * The comment as stored: plain text. Control and formatting characters other than line breaks
 * (zero-width marks, bidi overrides) become spaces; more than one empty line becomes one; no
 * white space at either end. Readers show it as text, never as markup.
 */
export function cleanCommentText(raw: string): string {
  return raw.replace(/\r\n?/g, '\n')
    .replace(/[\p{Cf}\p{Zl}\p{Zp}]|[^\P{Cc}\n]/gu, ' ')
    .replace(/\n\s*\n\s*\n/g, '\n\n')
    .trim()
}

export interface CommentInput {
  albumId: number
  /** The comment answered; absent or 0: a comment on the album. */
  parentId: number | undefined
  content: string
}

export function createComments({ db, clock, replies }: { db: Db, clock: Clock, replies: ReplyCache }) {
  const comments = createCommentsRepo(db)
  const albums = createAlbumsRepo(db)

  const existing = async (id: number) => (await comments.byId(id)) ?? fail('评论不存在')

  async function albumPage(albumId: number, sort: CommentSort, page: PageQuery, readerId: number | null): Promise<PageResult<CommentRecord>> {
    if (!await albums.byId(albumId)) fail('专辑不存在')
    const result = await comments.page({ albumId }, sort, page, readerId)
    const replies = await comments.firstReplies(result.records.map(row => row.id), readerId)
    const childOf = (id: number) => replies.filter(reply => reply.parent_id === id).map(reply => toCommentRecord(reply, readerId))
    const records = result.records.map(row => toCommentRecord(row, readerId, childOf(row.id)))
    return { ...result, records }
  }

  /** The album's page as everyone sees it, kept as text until a comment on the site changes. */
  async function keptAlbumPage(albumId: number, sort: CommentSort, page: PageQuery): Promise<CommentPageText | null> {
    const key = `comment page ${albumId} ${sort.column} ${sort.direction} ${page.current} ${page.size}`
    return replies.through(key, async () => commentPageText(await albumPage(albumId, sort, page, null)), 'comments')
  }

  return {
    /** A page of replies, or of an album's comments; the latter as ready text with the reader's marks. */
    async page(scope: CommentScope, sort: CommentSort, page: PageQuery, readerId: number | null): Promise<PageResult<CommentRecord> | JsonText> {
      if ('albumId' in scope) {
        const text = await keptAlbumPage(scope.albumId, sort, page)
        if (text === null) return albumPage(scope.albumId, sort, page, readerId)
        const thumbed = readerId === null ? new Set<number>() : await comments.thumbedAmong(readerId, thumbedCandidates(text))
        return new JsonText(readerText(text, readerId, thumbed))
      }
      const result = await comments.page(scope, sort, page, readerId)
      return { ...result, records: result.records.map(row => toCommentRecord(row, readerId)) }
    },

    /** Where a page of replies comes from: a thread for a top-level comment, else the answers to a reply. */
    async repliesScope(parentId: number): Promise<CommentScope> {
      const parent = await existing(parentId)
      return parent.parent_id === null ? { threadOf: parent.id } : { answersTo: parent.id }
    },

    /** One comment; reading it marks what the reader was told about it read. */
    async detail(id: number, readerId: number | null): Promise<CommentRecord> {
      const row = await comments.listed(id, readerId) ?? fail('评论不存在')
      if (readerId !== null) await createCommentNoticesRepo(db).markCommentRead(readerId, id)
      return toCommentRecord(row, readerId)
    },

    async send(userId: number, input: CommentInput): Promise<{ id: number }> {
      const content = cleanCommentText(input.content)
      if (content === '') fail('请输入评论内容')
      if ([...content].length > COMMENT_MAX_CHARS) fail(`评论不能超过${COMMENT_MAX_CHARS}个字`)
      if (!await albums.byId(input.albumId)) fail('专辑不存在')
      const answered = input.parentId ? await existing(input.parentId) : null
      if (answered && answered.album_id !== input.albumId) fail('评论不存在')
      return db.transaction().execute(async (trx) => {
        const now = clock()
        // An answer to a reply joins the reply's thread, under its top-level comment.
        const id = await createCommentsRepo(trx).add({
          albumId: input.albumId,
          userId,
          parentId: answered ? (answered.parent_id ?? answered.id) : null,
          replyToId: answered?.id ?? null,
          content,
          now,
        })
        if (answered && answered.user_id !== userId) {
          await createCommentNoticesRepo(trx).tell({ userId: answered.user_id, kind: 1, commentId: id, actorId: userId, now })
        }
        return { id }
      })
    },

    /** Gives (1) or takes back (2) a thumbs-up; a repeat changes nothing. */
    async thumb(userId: number, commentId: number, type: 1 | 2): Promise<{ thumb: number, isThumb: number }> {
      const comment = await existing(commentId)
      return db.transaction().execute(async (trx) => {
        const repo = createCommentsRepo(trx)
        const notices = createCommentNoticesRepo(trx)
        if (type === 1) {
          const added = await repo.addThumb(commentId, userId, clock())
          if (added && comment.user_id !== userId) await notices.tell({ userId: comment.user_id, kind: 2, commentId, actorId: userId, now: clock() })
        }
        else if (await repo.removeThumb(commentId, userId)) {
          await notices.withdrawThumb(commentId, userId)
        }
        return { thumb: await repo.thumbOf(commentId), isThumb: type === 1 ? 1 : 0 }
      })
    },

    /**
     * Deletes the listener's own comments with their replies. An id of someone else's reply that
     * the listener was told of removes only that notice from the listener's messages. Any other
     * id refuses the whole call, and nothing is deleted.
     */
    async remove(userId: number, ids: number[]): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const repo = createCommentsRepo(trx)
        const notices = createCommentNoticesRepo(trx)
        const found = await repo.byIds(ids)
        const own = found.filter(c => c.user_id === userId).map(c => c.id)
        const foreign = ids.filter(id => !own.includes(id))
        const told = await notices.repliesToldTo(userId, foreign)
        if (told.length < foreign.length) fail(found.length < ids.length ? '评论不存在' : '只能删除自己的评论')
        await notices.removeReplies(userId, told)
        await repo.remove(own)
      })
    },
  }
}

export type Comments = ReturnType<typeof createComments>
