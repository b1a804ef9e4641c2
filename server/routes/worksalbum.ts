/*
 * Registers the GET routes of the album catalogue: each checks its query against a field schema,
 * then hands the typed input to the catalogue or barrage service. The catalogue calls also take
 * the listener's id, or null without a listener. `kept` is decided per request from the input or
 * the listener.
 */
import type { AppContext } from '../context'
import { pageFields, sortFields, sortOf } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { LIST_TAGS, SORT_COLUMNS } from '../services/albumLists'

// The catalogue: album lists, one album, an album's episodes, an episode's barrage.

const albumPageInput = {
  ...pageFields(20),
  ...sortFields(SORT_COLUMNS),
  tag: f.choice('列表类型', LIST_TAGS).optional(),
  categoryId: f.id('分类').optional(),
  cvCategoryId: f.id('分类').optional(),
  status: f.choice('连载状态', [1, 2, 3] as const).optional(),
  vip: f.choice('价格类型', [0, 1, 2] as const).optional(),
  goldPay: f.choice('金币价格', [0] as const).optional(),
}

export function worksalbumRoutes(api: ApiRouter, { catalogue, barrage }: AppContext): void {
  // "猜你喜欢" (tag 2) is the listener's own and changes daily; every other list is everyone's.
  api.get('/page', { input: albumPageInput, kept: ({ input }) => input.tag !== 2 }, ({ input, listener }) => {
    // The column is optional, so `sortOf` runs only when one is named; otherwise `sort` stays
    // undefined.
    const sort = input['orders[0].column'] === undefined ? undefined : sortOf(input, input['orders[0].column'])
    return catalogue.albumPage({ ...input, sort }, listener?.userId ?? null, input)
  })

  // Kept only without a listener, because a listener's id goes into the record lookup.
  api.get('/get', { input: { id: f.id('专辑ID') }, kept: ({ listener }) => listener === null }, ({ input, listener }) =>
    catalogue.albumRecord(input.id, listener?.userId ?? null))

  api.get('/singleList', { input: { albumId: f.id('专辑ID'), ...pageFields(20) } }, ({ input, listener }) =>
    catalogue.episodePage(input.albumId, listener?.userId ?? null, input))

  api.get('/singleBarrage', { input: { singleId: f.id('剧集ID') } }, ({ input }) => barrage.ofEpisode(input.singleId))
}
