/*
 * Registers four GET routes on the router it is handed, building the repositories and the
 * play-rights service once and sharing them between the handlers. A handler takes its parsed
 * input, reads through a repository and returns plain data, with rows mapped to client records on
 * the way out. Subtitles go another way: the right to play is settled first, and the lines are
 * returned as read.
 */
import type { AppContext } from '../context'
import { fail } from '../http/failure'
import { MAX_PAGE_SIZE, pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { createAdvertisementsRepo } from '../repos/advertisements'
import { createAlbumsRepo } from '../repos/albums'
import { createCategoriesRepo } from '../repos/categories'
import { createSubtitlesRepo } from '../repos/subtitles'
import { similarList } from '../services/albumLists'
import { toAdRecord, toAlbumListRecord, toCategoryRecord } from '../services/catalogueRecords'
import { createPlayRights } from '../services/playRights'

// Public catalogue reads under /userPublic: categories, recommendations, subtitles, advertisements.

export function catalogueRoutes(api: ApiRouter, { db, clock }: AppContext): void {
  const albums = createAlbumsRepo(db)
  const categories = createCategoriesRepo(db)
  const subtitles = createSubtitlesRepo(db)
  const advertisements = createAdvertisementsRepo(db)
  const rights = createPlayRights({ db, clock })

  api.get('/findWorksCategory', {}, async () => {
    // The kind is kept beside the mapped record so one read can fill both lists; a row whose kind
    // is neither 1 nor 2 appears in neither.
    const rows = (await categories.all()).map(row => ({ kind: row.kind, record: toCategoryRecord(row) }))
    return {
      categorys: rows.filter(row => row.kind === 1).map(row => row.record),
      cvCategorys: rows.filter(row => row.kind === 2).map(row => row.record),
    }
  })

  api.get('/findSimilarCategory', { input: { album_id: f.id('专辑ID'), ...pageFields(15) } }, async ({ input }) => {
    const album = await albums.byId(input.album_id) ?? fail('专辑不存在')
    const page = await albums.page(similarList(album), input)
    return { ...page, records: page.records.map(toAlbumListRecord) }
  })

  api.get('/findSubtitleJson', { input: { id: f.id('剧集ID') } }, async ({ input, listener }) => {
    // A guest is checked too, as null, and this must stay ahead of the read so a refused caller
    // gets no lines.
    await rights.requirePlayable(input.id, listener?.userId ?? null)
    const lines = await subtitles.lines(input.id)
    if (lines.length === 0) fail('该剧集暂无字幕')
    return lines
  })

  // All advertisements fit one page; the paging pair is honoured when sent.
  api.get('/findAdvertisement', { input: pageFields(MAX_PAGE_SIZE) }, async ({ input }) => {
    const page = await advertisements.page(input)
    return { ...page, records: page.records.map(toAdRecord) }
  })
}
