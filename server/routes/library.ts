import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// The listener's own part of the catalogue under /userPublic: follows, the last position in an
// episode, interests, and buying an album with gold.

export function libraryRoutes(api: ApiRouter, { listenerLists, goldPurchases, playback, preferences }: AppContext): void {
  api.get('/member/findMyFollowSings', { access: 'listener', input: pageFields(20) }, ({ input, listener }) =>
    listenerLists.follows(listener.userId, input))

  api.get('/goldPayWorksAlbum', { access: 'listener', input: { id: f.id('专辑ID') } }, ({ input, listener }) =>
    goldPurchases.buyAlbum(listener.userId, input.id))

  // A signed-out listener has no history: the answer is "never played".
  api.get('/getMyPlayHistory', { input: { worksId: f.id('剧集ID') } }, ({ input, listener }) =>
    playback.lastPosition(listener?.userId ?? null, input.worksId))

  api.get('/getMyPreference', { access: 'listener' }, ({ listener }) => preferences.of(listener.userId))

  api.get('/addPreference', { access: 'listener', input: { categoryIds: f.idList('兴趣分类', { max: 50 }) } }, ({ input, listener }) =>
    preferences.choose(listener.userId, input.categoryIds))
}
