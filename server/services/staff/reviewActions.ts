/*
 * Carries out decisions on corrections, subtitle applications and feedback, and writes an audit
 * entry for each. For corrections and feedback the change and its entry share one transaction, so
 * a failing audit undoes the decision and a refused decision leaves no entry. Applications are
 * decided by the subtitle application service, and the entry follows once it reports success.
 * createReviewActions binds the dependencies and adds deleteComment.
 */
import { fail } from '../../domain/failure'
import { approveUploadIn, rejectUploadIn, type ApprovalResult } from '../correctionReview'
import { createSubtitleApplication } from '../subtitleApplication'
import { deleteComment } from './commentActions'
import type { StaffActionDeps } from './actionDeps'
import { audit, type Actor } from './audit'

// The reviewers' decisions. Each is a conditional change, so a second decision on the same
// record — a double click, or two reviewers at once — is refused and changes nothing.

export async function approveCorrection(deps: StaffActionDeps, actor: Actor, id: number, points: number): Promise<ApprovalResult> {
  const now = deps.clock()
  return deps.db.transaction().execute(async (trx) => {
    // Must run on `trx` and before the audit. The entry states 'waiting' without reading it, which
    // holds only as long as this call throws for a correction in another state.
    const result = await approveUploadIn(trx, id, points, now)
    await audit(trx, actor, { action: 'correction.approve', target: `correction:${id}`, before: { status: 'waiting' }, after: { status: 'approved', points } }, now)
    return result
  })
}

export async function rejectCorrection(deps: StaffActionDeps, actor: Actor, id: number, comment: string): Promise<void> {
  const now = deps.clock()
  await deps.db.transaction().execute(async (trx) => {
    // Takes the same `now` as the audit entry, so both carry one time.
    await rejectUploadIn(trx, id, comment, now)
    await audit(trx, actor, { action: 'correction.reject', target: `correction:${id}`, before: { status: 'waiting' }, after: { status: 'rejected', comment } }, now)
  })
}

export async function decideApplication(deps: StaffActionDeps, actor: Actor, id: number, approve: boolean): Promise<void> {
  const applications = createSubtitleApplication(deps)
  // Either call answers whether it changed anything; a false result ends in fail, before the audit
  // entry is written.
  const done = approve ? await applications.approve(id) : await applications.reject(id)
  if (!done) fail(`申请${id}不存在或已处理`)
  await audit(deps.db, actor, { action: approve ? 'application.approve' : 'application.reject', target: `application:${id}`, before: { status: 'open' }, after: { status: approve ? 'approved' : 'rejected' } }, deps.clock())
}

export async function markFeedbackHandled(deps: StaffActionDeps, actor: Actor, id: number): Promise<void> {
  const now = deps.clock()
  await deps.db.transaction().execute(async (trx) => {
    // Check and change are one statement: the first call fills handled_at, so a second matches no
    // row and cannot overwrite who handled it.
    const result = await trx.updateTable('feedback').set({ handled_at: now, handled_by: actor.name })
      .where('id', '=', id).where('handled_at', 'is', null).executeTakeFirst()
    // Kysely reports the count as a bigint, which is never strictly equal to 1 without the
    // conversion. Failing here also rolls the transaction back.
    if (Number(result.numUpdatedRows) !== 1) fail(`反馈${id}不存在或已处理`)
    await audit(trx, actor, { action: 'feedback.handle', target: `feedback:${id}`, after: { handled: true } }, now)
  })
}

/** The reviewers' decisions over the server's database, as the context builds them. */
export function createReviewActions(deps: StaffActionDeps) {
  // The actor stays a parameter of every call, so one set of actions serves all staff members.
  return {
    approveCorrection: (actor: Actor, id: number, points: number) => approveCorrection(deps, actor, id, points),
    rejectCorrection: (actor: Actor, id: number, comment: string) => rejectCorrection(deps, actor, id, comment),
    decideApplication: (actor: Actor, id: number, approve: boolean) => decideApplication(deps, actor, id, approve),
    markFeedbackHandled: (actor: Actor, id: number) => markFeedbackHandled(deps, actor, id),
    deleteComment: (actor: Actor, id: number, reason: string) => deleteComment(deps, actor, id, reason),
  }
}
