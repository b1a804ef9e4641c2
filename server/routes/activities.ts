/*
 * Connects the activity URLs to four services from the application context, with no logic of its
 * own. Handlers pass on the user id of the authenticated `listener` rather than one from the
 * request, so a caller cannot name another account. What a handler returns comes straight from the
 * service.
 */
import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'

// The reward activities and sharing: daily sign-in, the daily barrage task, the application for
// the subtitle right, the share ladder, the listener's invitees and promotion totals.

export function activityRoutes(api: ApiRouter, { signInActivity: signIn, barrageActivity: barrage, subtitleApplication: application, shareActivity: share }: AppContext): void {
  // `as const` keeps the literal type 'listener' instead of widening it to string. Routes that
  // need more options spread this object, so they keep the same access rule.
  const own = { access: 'listener' } as const

  api.get('/findMemberSignInActivity', own, ({ listener }) => signIn.record(listener.userId))
  api.get('/memberSignIn', own, ({ listener }) => signIn.signIn(listener.userId))
  api.get('/finishMemberSignInActivity', own, ({ listener }) => signIn.claim(listener.userId))

  api.get('/findMemberBarrageActivity', own, ({ listener }) => barrage.record(listener.userId))
  api.get('/finishMemberBarrageActivity', own, ({ listener }) => barrage.claim(listener.userId))

  api.get('/applyEditSubtitle', { ...own, limit: 'application' }, ({ listener }) => application.apply(listener.userId))

  api.get('/findMemberShareActivity', own, ({ listener }) => share.record(listener.userId))
  api.get('/finishMemberShareActivity', own, ({ listener }) => share.claim(listener.userId))
  api.get('/getMyAchievementInfo', own, ({ listener }) => share.achievement(listener.userId))
  // The handler gets the paging fields through `input`, after the route's input definition has
  // processed them.
  api.get('/agent/getMyUser', { ...own, input: pageFields(20) }, ({ input, listener }) => share.invited(listener.userId, input))
}
