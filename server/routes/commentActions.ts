import type { AppContext } from '../context'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// Writing comments under /memberWorks: a comment or an answer, and the thumbs-up.

const commentInput = {
  albumId: f.id('专辑ID'),
  // Empty or 0: a comment on the album.
  parentId: f.int('回复的评论', { min: 0, max: 2_147_483_647 }).optional(),
  // The text is cleaned and measured by the service; this only bounds what is read.
  content: f.text('评论内容', { max: 2000 }),
}

const thumbInput = { commonId: f.id('评论ID'), type: f.choice('点赞类型', [1, 2] as const) }

export function commentActionRoutes(api: ApiRouter, { comments }: AppContext): void {
  api.post('/comment', { access: 'listener', input: commentInput, limit: 'comment' }, ({ input, listener }) =>
    comments.send(listener.userId, input))

  api.post('/commentThumb', { access: 'listener', input: thumbInput, limit: 'commentThumb' }, ({ input, listener }) =>
    comments.thumb(listener.userId, input.commonId, input.type))
}
