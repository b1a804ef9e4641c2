// A list paged from the server: page 1 replaces it, each next page appends while it does not
// pass the page count, and otherwise the listener is told "没有更多拉".

import { ref, shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import type { RequestOptions } from '@/utils/request'
import type { PageResult } from '@/utils/apiTypes'
import { nextEpisodePage } from '@/components/tabsSwipe/tabsRules'

export function usePagedList<T>(request: (current: number) => RequestOptions) {
  const { axios, platform } = useApp()
  const list = shallowRef<T[]>([])
  const current = ref(1)
  const pages = ref(0)
  /** The first page has answered (or failed): the empty state may show. */
  const loaded = ref(false)
  let loading = false

  async function fetchPage(page: number, replace: boolean): Promise<void> {
    loading = true
    try {
      const reply = await axios<PageResult<T>>(request(page))
      if (reply.code !== 0 || !reply.data) return
      current.value = page
      pages.value = Number(reply.data.pages) || 0
      const records = Array.isArray(reply.data.records) ? reply.data.records : []
      list.value = replace ? records : [...list.value, ...records]
    }
    catch {
      // the request layer told the listener; the list stays
    }
    finally {
      loading = false
      loaded.value = true
    }
  }

  function firstPage(): Promise<void> {
    return fetchPage(1, true)
  }

  async function nextPage(): Promise<void> {
    if (loading) return
    const next = nextEpisodePage({ current: current.value, pages: pages.value })
    if (next.kind === 'noMore') {
      platform.ui.toast({ title: '没有更多拉', icon: 'none' })
      return
    }
    await fetchPage(next.paging.current, false)
  }

  return { list, current, pages, loaded, firstPage, nextPage }
}
