// The recommendations beside the current album, loaded once when the panel is made (not again
// when the episode changes), with "换一批" moving through their pages.

import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { similarAlbumsRequest } from '@/api/catalogue'
import type { AlbumRecord, Id } from '@/catalogue/records'
import type { PageResult } from '@/utils/apiTypes'
import type { LoadState } from '@/utils/loadState'
import { createLatestReply } from '@/utils/latestReply'
import { HOT_PAGE_SIZE, nextHotBatch } from './hotRules'

/**
 * The getter is read afresh at every load, so a batch change or retry asks for whichever album is
 * current then, while a new album by itself triggers no request.
 */
export function useHotList(albumId: () => Id | undefined) {
  const { axios, platform } = useApp()
  const hotList = ref<AlbumRecord[]>([])
  const current = ref(1)
  const lastPage = ref(0)
  const state = ref<LoadState>('loading')
  const latest = createLatestReply()

  async function load(page: number): Promise<void> {
    const album = albumId()
    if (album === undefined || String(album) === '') {
      state.value = 'empty'
      return
    }
    const isLatest = latest.begin()
    try {
      const reply = await axios<PageResult<AlbumRecord>>(similarAlbumsRequest(album, page, HOT_PAGE_SIZE))
      // An overtaken reply returns before touching any ref, so a slow earlier page cannot replace
      // a newer one.
      if (!isLatest()) return
      if (reply.code !== 0) {
        // A failure shows only when there is nothing to keep; a list already on screen stays, with
        // its state unchanged.
        if (!hotList.value.length) state.value = 'failed'
        return
      }
      lastPage.value = reply.data.pages
      hotList.value = reply.data.records ?? []
      state.value = hotList.value.length ? 'ready' : 'empty'
    }
    catch {
      if (isLatest() && !hotList.value.length) state.value = 'failed'
    }
  }

  function change(): void {
    const step = nextHotBatch(current.value, lastPage.value)
    // The number moves before the reply arrives, so retry after a failed load asks for that same
    // page. With lastPage 2, taps from page 1 load 2, then give 3 and 4 with a toast each.
    current.value = step.current
    if (step.kind === 'load') void load(step.current)
    else platform.ui.toast({ title: '没有更多拉', icon: 'none' })
  }

  void load(current.value)

  return { hotList, current, lastPage, state, change, retry: () => load(current.value) }
}
