// The album's episodes, 20 to a page, and its recommendations. Both reload whenever the album
// record changes; replies for an album (or a load) that has since been replaced are dropped, and
// a next page is asked for only once at a time.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { AlbumRecord, EpisodeRecord, Id } from '@/catalogue/records'
import { episodeListRequest, similarAlbumsRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'
import { createLatestReply } from '@/utils/latestReply'
import { nextEpisodePage } from './tabsRules'

export const EPISODE_PAGE_SIZE = 20
export const RECOMMEND_SIZE = 15

export function useEpisodes() {
  const { axios, platform } = useApp()
  const episodes = ref<EpisodeRecord[]>([])
  const recommended = ref<AlbumRecord[]>([])
  const current = ref(1)
  const pages = ref(0)
  const singTotal = ref<number | string>('')
  const episodesLoaded = ref(false)
  const recommendLoaded = ref(false)
  let albumId: Id | undefined
  const latestPage = createLatestReply()
  const latestRecommended = createLatestReply()
  let loadingPage = false

  async function loadEpisodes(page: number, mode: 'replace' | 'append'): Promise<void> {
    if (albumId === undefined) return
    const isLatest = latestPage.begin()
    loadingPage = true
    try {
      const request = { ...episodeListRequest(albumId, page, EPISODE_PAGE_SIZE), isNeedLoading: true, isNeedLoadingText: '正在加载' }
      const reply = await axios<PageResult<EpisodeRecord> | null>(request)
      if (!isLatest() || reply.code !== 0) return
      current.value = page
      pages.value = Number(reply.data?.pages) || 0
      singTotal.value = reply.data?.total ?? 0
      const records = reply.data?.records ?? []
      episodes.value = mode === 'append' ? [...episodes.value, ...records] : records
      episodesLoaded.value = true
    }
    catch {
      // the request layer told the listener; the list stays as it was
    }
    finally {
      if (isLatest()) loadingPage = false
    }
  }

  async function loadRecommended(): Promise<void> {
    if (albumId === undefined) return
    const isLatest = latestRecommended.begin()
    try {
      const reply = await axios<PageResult<AlbumRecord> | null>(similarAlbumsRequest(albumId, 1, RECOMMEND_SIZE))
      if (!isLatest() || reply.code !== 0) return
      recommended.value = reply.data?.records ?? []
      recommendLoaded.value = true
    }
    catch {
      // as above
    }
  }

  /** The album record changed: both lists from their first page. */
  function reload(album: Partial<AlbumRecord>): void {
    if (album.id === undefined || album.id === null) return
    albumId = album.id
    loadingPage = false
    void loadEpisodes(1, 'replace')
    void loadRecommended()
  }

  function nextPage(): void {
    if (loadingPage || albumId === undefined) return
    const next = nextEpisodePage({ current: current.value, pages: pages.value })
    if (next.kind === 'noMore') platform.ui.toast({ title: '没有更多拉', icon: 'none' })
    else void loadEpisodes(next.paging.current, 'append')
  }

  return { episodes, recommended, singTotal, episodesLoaded, recommendLoaded, reload, nextPage }
}
