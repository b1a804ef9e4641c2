/*
 * Registers two reads of comments that need no sign-in: the reader's id is null for a guest and is
 * handed on for the marks that depend on the reader. The page route picks its scope from the
 * input, and the comments service fetches the page.
 */
import type { AppContext } from '../context'
import { fail } from '../domain/failure'
import { pageFields, sortFields, sortOf } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import type { CommentSort } from '../repos/comments'

// Reading comments under /worksalbum: an album's comments, the replies to one, one comment.

const COMMENT_SORTS = ['create_time', 'thumb'] as const

const commentPageInput = {
  ...pageFields(20),
  ...sortFields(COMMENT_SORTS),
  albumId: f.id('专辑ID').optional(),
  parentId: f.id('评论ID').optional(),
}

export function commentListRoutes(api: ApiRouter, { comments }: AppContext): void {
  api.get('/commentPage', { input: commentPageInput }, async ({ input, listener }) => {
    const readerId = listener?.userId ?? null
    if (input.parentId !== undefined) {
      // Replies read as a conversation, oldest first, unless a sort is asked for.
      const sort: CommentSort = input['orders[0].column'] === undefined ? { column: 'create_time', direction: 'asc' } : sortOf(input, 'create_time')
      return comments.page(await comments.repliesScope(input.parentId), sort, input, readerId)
    }
    // Both ids are optional in the input because either one is enough. A parentId wins when both
    // are sent, so an album is demanded only here.
    if (input.albumId === undefined) fail('请选择专辑')
    return comments.page({ albumId: input.albumId }, sortOf(input, 'create_time'), input, readerId)
  })

  api.get('/commentDesc', { input: { id: f.id('评论ID') } }, ({ input, listener }) =>
    comments.detail(input.id, listener?.userId ?? null))
}
