/*
 * Declares the console routes for the review work: corrections, applications, feedback and
 * comments. All of them share the area "reviews", so a role has either the whole set or none of
 * it. Lists and details come from the console's reads, while decisions go to the review actions
 * with the acting staff member.
 */
import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import { f } from '../http/schema'
import { DEFAULT_POINT_REWARD } from '../services/correctionReview'
import type { ConsoleRouter } from './consoleRouter'

/**
 * The ceiling for one approval, so a slip of the keyboard such as 1000000 is refused at the input
 * and no points are given.
 */
const MAX_POINTS = 100_000

/** Corrections, applications for the correction right, feedback and comments. */
export function registerReviewRoutes(router: ConsoleRouter, { reviewActions: actions, consoleReads: reads }: AppContext): void {
  // Status takes one of three numbers and falls back to 1 when left out. `input` also serves as
  // the page, since the page fields are spread into it.
  router.get('/corrections', { area: 'reviews', input: { status: f.choice('状态', [0, 1, 2] as const).orDefault(1), ...pageFields(20) } }, ({ input }) => reads.correctionQueue(input.status, input))
  router.get('/corrections/detail', { area: 'reviews', input: { id: f.id('校正ID') } }, ({ input }) => reads.correctionDetail(input.id))
  // Points left out mean the default reward. An explicit 0 is below the minimum and refused, so an
  // approval cannot be sent with no points.
  router.post('/corrections/approve', { area: 'reviews', input: { id: f.id('校正ID'), points: f.int('积分', { min: 1, max: MAX_POINTS }).orDefault(DEFAULT_POINT_REWARD) } }, ({ input, actor }) => actions.approveCorrection(actor, input.id, input.points))
  // Unlike the points of an approval, the comment has no default: a rejection has to give its
  // reason.
  router.post('/corrections/reject', { area: 'reviews', input: { id: f.id('校正ID'), comment: f.text('驳回原因', { max: 200, min: 1, trim: true }) } }, ({ input, actor }) => actions.rejectCorrection(actor, input.id, input.comment))

  router.get('/applications', { area: 'reviews' }, () => reads.openApplications())
  // `approve` has no default, so a request that forgets it is refused and not taken as a
  // rejection.
  router.post('/applications/decide', { area: 'reviews', input: { id: f.id('申请ID'), approve: f.bool('是否通过') } }, ({ input, actor }) => actions.decideApplication(actor, input.id, input.approve))

  router.get('/feedback', { area: 'reviews', input: { unhandled: f.bool('仅未处理').orDefault(false), ...pageFields(20) } }, ({ input }) => reads.feedbackPage(input, input.unhandled))
  router.post('/feedback/handle', { area: 'reviews', input: { id: f.id('反馈ID') } }, ({ input, actor }) => actions.markFeedbackHandled(actor, input.id))

  // Both filters are optional and may be combined. They are picked out into an object of their
  // own, while the whole input goes along as the page.
  router.get('/comments', { area: 'reviews', input: { albumId: f.id('专辑ID').optional(), phone: f.phone().optional(), ...pageFields(20) } }, ({ input }) => reads.commentPage({ albumId: input.albumId, phone: input.phone }, input))
  router.post('/comments/delete', { area: 'reviews', input: { id: f.id('评论ID'), reason: f.text('删除原因', { max: 100, min: 1, trim: true }) } }, ({ input, actor }) => actions.deleteComment(actor, input.id, input.reason))
}
