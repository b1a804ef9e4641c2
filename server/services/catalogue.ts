/*
 * Answers the catalogue's read requests by fetching rows through the repositories and shaping them
 * into reply records; subtitle lines are passed on as read. Album lists take their conditions and
 * order from albumLists. A few values that are the same for everyone go through the shared reply
 * cache, while whatever depends on the listener is read on each call.
 */
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import type { PageQuery } from '../domain/paging'
import { createAdvertisementsRepo } from '../repos/advertisements'
import { createAlbumsRepo } from '../repos/albums'
import { createCategoriesRepo } from '../repos/categories'
import { createEpisodesRepo } from '../repos/episodes'
import { createFollowsRepo } from '../repos/follows'
import { createSubtitlesRepo } from '../repos/subtitles'
import type { Clock } from '../time'
import { albumList, similarList, type AlbumPageFilters } from './albumLists'
import { toAdRecord, toAlbumDetailRecord, toAlbumListRecord, toCategoryRecord, toEpisodeRecord } from './catalogueRecords'
import type { PlayRights } from './playRights'
import type { ReplyCache } from './replyCache'

// Reading the catalogue: album lists and records, episodes, categories, advertisements, subtitles.

export interface CatalogueDeps {
  db: Db
  clock: Clock
  rights: PlayRights
  replies: ReplyCache
}

export function createCatalogue({ db, clock, rights, replies }: CatalogueDeps) {
  const albums = createAlbumsRepo(db)
  const episodes = createEpisodesRepo(db)
  const categories = createCategoriesRepo(db)
  const subtitles = createSubtitlesRepo(db)
  const advertisements = createAdvertisementsRepo(db)
  const follows = createFollowsRepo(db)

  return {
    async albumPage(filters: AlbumPageFilters, userId: number | null, page: PageQuery) {
      // The time matters to the guess list (tag 2), whose shuffle seed is the day number times 31
      // plus the user id: day 20000 and user 7 give 620007 for each page read that day.
      const result = await albums.page(albumList(filters, { userId, now: clock() }), page)
      return { ...result, records: result.records.map(toAlbumListRecord) }
    },

    /** The album as everyone sees it, kept ready; the listener's own mark is read fresh. */
    async albumRecord(id: number, userId: number | null) {
      // The key names only the album, so the value must hold nothing of one listener: the detail
      // is asked for with null even when userId is known.
      const record = await replies.through(`album record ${id}`, async () =>
        toAlbumDetailRecord(await albums.detail(id, null) ?? fail('专辑不存在')))
      // Spread into a new object, so that one listener's mark is not written into the shared
      // record.
      return userId === null ? record : { ...record, mylike: await follows.has(userId, id) ? 1 : 0 }
    },

    async similarAlbums(albumId: number, page: PageQuery) {
      // The row itself is needed, since similarList orders by its two category ids.
      const album = await albums.byId(albumId) ?? fail('专辑不存在')
      const result = await albums.page(similarList(album), page)
      return { ...result, records: result.records.map(toAlbumListRecord) }
    },

    async episodePage(albumId: number, userId: number | null, page: PageQuery) {
      // Checked first, so that an unknown album is refused and not answered as a page without
      // episodes.
      if (!await albums.byId(albumId)) fail('专辑不存在')
      const result = await episodes.page(albumId, userId, page)
      return { ...result, records: result.records.map(toEpisodeRecord) }
    },

    async episodeRecord(id: number, userId: number | null) {
      const row = await episodes.one(id, userId) ?? fail('剧集不存在')
      return toEpisodeRecord(row)
    },

    async categories() {
      // The kind stays beside the record until the split below; a row of a kind other than 1 or 2
      // lands in neither list.
      const rows = (await categories.all()).map(row => ({ kind: row.kind, record: toCategoryRecord(row) }))
      return {
        categorys: rows.filter(row => row.kind === 1).map(row => row.record),
        cvCategorys: rows.filter(row => row.kind === 2).map(row => row.record),
      }
    },

    async advertisements(page: PageQuery) {
      const result = await advertisements.page(page)
      return { ...result, records: result.records.map(toAdRecord) }
    },

    /** The first home banner's picture, kept ready like the advertisements reply it comes from. */
    firstBannerPicture(): Promise<string> {
      return replies.through('first banner picture', () => advertisements.firstBannerUrl())
    },

    /** The picture of the pop-up advertisement home opens at start, kept ready the same way. */
    firstPopupPicture(): Promise<string> {
      return replies.through('first pop-up picture', () => advertisements.firstPopupUrl())
    },

    /** An episode's subtitle lines, for a listener who may play it. */
    async subtitleLines(episodeId: number, userId: number | null) {
      // Asked before the lines are read, so a listener without the right is refused before
      // learning whether subtitles exist.
      await rights.requirePlayable(episodeId, userId)
      const lines = await subtitles.lines(episodeId)
      if (lines.length === 0) fail('该剧集暂无字幕')
      return lines
    },
  }
}

export type Catalogue = ReturnType<typeof createCatalogue>
