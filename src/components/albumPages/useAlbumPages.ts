// A list paged from the server for a screen: reload from page 1, the next page on reaching the
// bottom ("没有更多拉" past the last), and only the latest request's reply counts, so a reply
// for a tab, category or filter no longer chosen is dropped.

import { ref, shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import type { RequestOptions } from '@/utils/request'
import type { LoadState } from '@/utils/loadState'
import { createLatestReply } from '@/utils/latestReply'
import { NO_MORE_TEXT, pageAfter, START, withPage, type PageProgress, type PageReply } from './pageRules'

export interface AlbumPagesOptions {
  /** The request for page `current` of what is chosen now. */
  request: (current: number) => RequestOptions
  /** Called once a reply (or a transport failure) came for the latest request. */
  settled?: () => void
}

export function useAlbumPages<T>(options: AlbumPagesOptions) {
  const { axios, platform } = useApp()
  const list = shallowRef<T[]>([])
  const state = ref<LoadState>('loading')
  /** The list's `total` as the last reply gave it. */
  const total = ref(0)
  let progress: PageProgress = START
  let busy = false
  const latest = createLatestReply()

  async function load(page: number): Promise<void> {
    const isLatest = latest.begin()
    busy = true
    try {
      const reply = await axios<PageReply<T>>(options.request(page))
      if (!isLatest()) return
      if (reply.code === 0) {
        const next = withPage(list.value, page, reply.data ?? {})
        list.value = next.list
        progress = next.progress
        total.value = Number(reply.data?.total ?? 0)
        state.value = next.list.length === 0 ? 'empty' : 'ready'
      }
      else if (page === 1 && state.value === 'loading') state.value = 'failed'
    }
    catch {
      if (isLatest() && page === 1 && state.value === 'loading') state.value = 'failed'
    }
    finally {
      if (isLatest()) {
        busy = false
        options.settled?.()
      }
    }
  }

  /** Page 1 of what is chosen now; `clear` empties the shown list at once (another tab). */
  /** Replaces the shown records, e.g. with their check marks changed. */
  function replace(records: T[]): void {
    list.value = records
  }

  function reload(clear = false): Promise<void> {
    if (clear) {
      list.value = []
      state.value = 'loading'
    }
    return load(1)
  }

  function more(): void {
    if (busy) return
    const page = pageAfter(progress)
    if (page === null) platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none' })
    else void load(page)
  }

  return { list, state, total, reload, more, replace }
}
