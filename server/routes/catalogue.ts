import type { AppContext } from '../context'
import { MAX_PAGE_SIZE } from '../domain/paging'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'

// Public catalogue reads under /userPublic: categories, recommendations, subtitles, advertisements.

export function catalogueRoutes(api: ApiRouter, { catalogue }: AppContext): void {
  api.get('/findWorksCategory', { kept: true }, () => catalogue.categories())

  api.get('/findSimilarCategory', { input: { album_id: f.id('专辑ID'), ...pageFields(15) }, kept: true }, ({ input }) =>
    catalogue.similarAlbums(input.album_id, input))

  api.get('/findSubtitleJson', { input: { id: f.id('剧集ID') } }, ({ input, listener }) =>
    catalogue.subtitleLines(input.id, listener?.userId ?? null))

  // All advertisements fit one page; the paging pair is honoured when sent.
  api.get('/findAdvertisement', { input: pageFields(MAX_PAGE_SIZE), kept: true }, ({ input }) => catalogue.advertisements(input))
}
