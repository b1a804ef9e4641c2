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
import { noPages } from '@/store/playListPages'
import { firstPage, mergePage, nextPage, NO_MORE_TEXT, type PlayListQuery } from './paging'

export function usePlayListPages() {
  const { axios, store, platform } = useApp()
  const player = store.player
  let built: EpisodeRecord[] = []
  // The pages loaded live in the store, which loads the next one itself when playback runs past
  // the loaded list's end; "load more" here goes on from wherever either left off.
  // A later load (a fresh start among them) makes the replies of earlier ones stale.
  const latest = createLatestReply()
  const loading = ref(false)

  async function load(params: PlayListQuery): Promise<void> {
    const albumId = player.currPlayInfo.albumId
    if (!hasId(albumId)) return
    const isLatest = latest.begin()
    loading.value = true
    try {
      const reply = await axios<PageResult<EpisodeRecord>>(episodeListRequest(albumId, params.current, params.size, true))
      if (!isLatest() || reply.code !== 0) return
      mergePage(built, Array.isArray(reply.data?.records) ? reply.data.records : [], player.isSequence)
      player.setPlayList(built)
      player.setPlayListPaging({ current: params.current, size: params.size, pages: Number(reply.data?.pages) || 0 })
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
    built = []
    player.setPlayListPaging(noPages())
    player.setSequence(true)
    return load(firstPage())
  }

  /** The next page, or "没有更多拉" after the last. */
  function loadMore(): Promise<void> {
    if (loading.value) return Promise.resolve()
    const { current, size, pages } = player.playlistPaging
    const next = nextPage({ current, size }, pages)
    if (!next) {
      platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none' })
      return Promise.resolve()
    }
    return load(next)
  }

  return { initData, loadMore, loading }
}
