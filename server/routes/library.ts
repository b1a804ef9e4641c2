import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { createFollowsRepo } from '../repos/follows'
import { toFollowEntry } from '../services/catalogueRecords'
import { createGoldPurchases } from '../services/goldPurchases'
import { createPlayback } from '../services/playback'
import { createPreferences } from '../services/preferences'

// The listener's own part of the catalogue under /userPublic: follows, the last position in an
// episode, interests, and buying an album with gold.

export function libraryRoutes(api: ApiRouter, context: AppContext): void {
  const follows = createFollowsRepo(context.db)
  const purchases = createGoldPurchases(context)
  const playback = createPlayback(context)
  const preferences = createPreferences(context)

  api.get('/member/findMyFollowSings', { access: 'listener', input: pageFields(20) }, async ({ input, listener }) => {
    const page = await follows.page(listener.userId, input)
    return { ...page, records: page.records.map(toFollowEntry) }
  })

  api.get('/goldPayWorksAlbum', { access: 'listener', input: { id: f.id('专辑ID') } }, ({ input, listener }) =>
    purchases.buyAlbum(listener.userId, input.id))

  // A signed-out listener has no history: the answer is "never played".
  api.get('/getMyPlayHistory', { input: { worksId: f.id('剧集ID') } }, ({ input, listener }) =>
    playback.lastPosition(listener?.userId ?? null, input.worksId))

  api.get('/getMyPreference', { access: 'listener' }, ({ listener }) => preferences.of(listener.userId))

  api.get('/addPreference', { access: 'listener', input: { categoryIds: f.idList('兴趣分类', { max: 50 }) } }, ({ input, listener }) =>
    preferences.choose(listener.userId, input.categoryIds))
}
