// The category browser's state: the category rows, the query the filters build, and the results
// paged from the server. The route's fields are taken over 500 ms after loading, under the
// loading indicator "加载中...", which goes once the first results reply arrived.

import { acceptedReply } from '@/utils/acceptedReply'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onLoad, onReachBottom, onUnload } from '@/app/stack/lifecycle'
import { albumPageRequest, categoriesRequest } from '@/api/catalogue'
import type { AlbumRecord, CategoryLists, CategoryRecord } from '@/catalogue/records'
import type { Cancel } from '@/platform/types'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { chooseOption, initialQuery, withRouteQuery, type FilterField, type FilterValue } from './classRules'

export const ROUTE_DELAY_MS = 500

export function useClassSearch() {
  const { axios, platform } = useApp()
  const query = ref(initialQuery())
  const categorys = ref<CategoryRecord[]>([])
  const cvCategorys = ref<CategoryRecord[]>([])
  const panelOpen = ref(true)
  let indicator = false
  let pending: Cancel | null = null

  function hideIndicator(): void {
    if (!indicator) return
    indicator = false
    platform.ui.hideLoading()
  }

  const results = usePagedList<AlbumRecord>({
    request: current => albumPageRequest({ ...query.value, current }),
    settled: hideIndicator,
  })

  async function getCategories(): Promise<void> {
    // Refused or failed: the rows keep "全部" only.
    const reply = await acceptedReply<CategoryLists>(axios, categoriesRequest())
    if (!reply?.data) return
    categorys.value = reply.data.categorys ?? []
    cvCategorys.value = reply.data.cvCategorys ?? []
  }

  function changeType(field: FilterField, value: FilterValue): void {
    query.value = chooseOption(query.value, field, value)
    void results.reload()
  }

  onLoad((route) => {
    indicator = true
    platform.ui.showLoading('加载中...')
    void getCategories()
    pending = platform.timers.setTimeout(() => {
      pending = null
      query.value = withRouteQuery(query.value, route)
      void results.reload()
    }, ROUTE_DELAY_MS)
  })
  onReachBottom(() => void results.more())
  onUnload(() => {
    pending?.()
    hideIndicator()
  })

  return { query, categorys, cvCategorys, panelOpen, results, changeType }
}
