/*
 * Removes one comment in a single transaction together with the notice to its author and the audit
 * entry, so a failure at any step undoes all of them. The comment is read before it is deleted
 * because the notice and the entry both quote it.
 */
import { fail } from '../../domain/failure'
import { createCommentsRepo } from '../../repos/comments'
import { createMessagesRepo } from '../../repos/messages'
import type { StaffActionDeps } from './actionDeps'
import { audit, type Actor } from './audit'

const PLAIN_NOTICE = 1
const MAX_REASON = 100

/** Deletes a comment (its replies go with it) and tells its author why, as a notice. */
export async function deleteComment(deps: StaffActionDeps, actor: Actor, id: number, reason: string): Promise<void> {
  const why = reason.trim()
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  if (why === '' || [...why].length > MAX_REASON) fail(`删除原因须为1到${MAX_REASON}个字符`)
  const now = deps.clock()
  await deps.db.transaction().execute(async (trx) => {
    const comments = createCommentsRepo(trx)
    const comment = await comments.byId(id) ?? fail(`评论${id}不存在或已删除`)
    const album = await trx.selectFrom('albums').select('name').where('id', '=', comment.album_id).executeTakeFirst()
    const removed = await trx.deleteFrom('comments').where('id', '=', id).executeTakeFirst()
    // The row may have gone between the read and this delete; failing here keeps a second notice
    // and audit entry from being written.
    if (Number(removed.numDeletedRows) !== 1) fail(`评论${id}不存在或已删除`)
    await createMessagesRepo(trx).send(comment.user_id, PLAIN_NOTICE, `您在《${album?.name ?? ''}》的评论“${comment.content.slice(0, 30)}”已被删除：${why}`, now, '评论已删除')
    await audit(trx, actor, { action: 'comment.delete', target: `comment:${id}`, before: { userId: comment.user_id, albumId: comment.album_id, content: comment.content }, after: { reason: why } }, now)
  })
}
