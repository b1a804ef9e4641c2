/*
 * Answers the catalogue's read requests by joining repositories and services that are built once,
 * when the routes are registered. Each handler receives validated input, asks a repository or
 * service for data and, except for barrage, maps the rows to reply records. A request without a
 * signed-in listener carries a null user id into the queries, so browsing needs no account.
 */
import type { AppContext } from '../context'
import { fail } from '../http/failure'
import { pageFields, sortFields, sortOf } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { createAlbumsRepo } from '../repos/albums'
import { createEpisodesRepo } from '../repos/episodes'
import { albumList, LIST_TAGS, SORT_COLUMNS } from '../services/albumLists'
import { createBarrage } from '../services/barrage'
import { toAlbumDetailRecord, toAlbumListRecord, toEpisodeRecord } from '../services/catalogueRecords'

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

export function worksalbumRoutes(api: ApiRouter, { db, clock, days }: AppContext): void {
  const albums = createAlbumsRepo(db)
  const episodes = createEpisodesRepo(db)
  const barrage = createBarrage({ db, clock, days })

  api.get('/page', { input: albumPageInput }, async ({ input, listener }) => {
    // The sort is worked out only when the request names a column; otherwise undefined is handed
    // on. Because sort is spread in after the input, it wins over a field of the same name.
    const sort = input['orders[0].column'] === undefined ? undefined : sortOf(input, input['orders[0].column'])
    const list = albumList({ ...input, sort }, { userId: listener?.userId ?? null, now: clock() })
    const page = await albums.page(list, input)
    return { ...page, records: page.records.map(toAlbumListRecord) }
  })

  api.get('/get', { input: { id: f.id('专辑ID') } }, async ({ input, listener }) => {
    const row = await albums.detail(input.id, listener?.userId ?? null) ?? fail('专辑不存在')
    return toAlbumDetailRecord(row)
  })

  api.get('/singleList', { input: { albumId: f.id('专辑ID'), ...pageFields(20) } }, async ({ input, listener }) => {
    // Checked first so that an unknown album is told apart from one that has no episodes yet.
    if (!await albums.byId(input.albumId)) fail('专辑不存在')
    const page = await episodes.page(input.albumId, listener?.userId ?? null, input)
    return { ...page, records: page.records.map(toEpisodeRecord) }
  })

  api.get('/singleBarrage', { input: { singleId: f.id('剧集ID') } }, ({ input }) => barrage.ofEpisode(input.singleId))
}
