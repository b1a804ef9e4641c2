// The play list's loading: pages of the current album's episodes, built into the store's play
// list. From the first commit on, the list being built is the store's list itself, so reversing
// the order reverses both and later pages join it.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { EpisodeRecord } from '@/catalogue/records'
import { hasId } from '@/catalogue/ids'
import { episodeListRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'
import { createLatestReply } from '@/utils/latestReply'
import { firstPage, mergePage, nextPage, NO_MORE_TEXT, type PlayListQuery } from './paging'

export function usePlayListPages() {
  const { axios, store, platform } = useApp()
  const player = store.player
  let built: EpisodeRecord[] = []
  let params: PlayListQuery = firstPage()
  let totalPages = 0
  // A later load (a fresh start among them) makes the replies of earlier ones stale.
  const latest = createLatestReply()
  const loading = ref(false)

  async function load(): Promise<void> {
    const albumId = player.currPlayInfo.albumId
    if (!hasId(albumId)) return
    const isLatest = latest.begin()
    loading.value = true
    try {
      const reply = await axios<PageResult<EpisodeRecord>>(episodeListRequest(albumId, params.current, params.size, true))
      if (!isLatest() || reply.code !== 0) return
      totalPages = Number(reply.data?.pages) || 0
      mergePage(built, Array.isArray(reply.data?.records) ? reply.data.records : [], player.isSequence)
      player.setPlayList(built)
      // The store now holds this list; keep building through its own reactive copy.
      built = player.playlist ?? built
    }
    catch {
      // Quiet: a failed page leaves the list as it was.
    }
    finally {
      if (isLatest()) loading.value = false
    }
  }

  /** Starts afresh: page 1 of 20, server order. */
  function initData(): Promise<void> {
    params = firstPage()
    built = []
    totalPages = 0
    player.setSequence(true)
    return load()
  }

  /** The next page, or "没有更多拉" after the last. */
  function loadMore(): Promise<void> {
    if (loading.value) return Promise.resolve()
    const next = nextPage(params, totalPages)
    if (!next) {
      platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none' })
      return Promise.resolve()
    }
    params = next
    return load()
  }

  return { initData, loadMore, loading }
}
