// The uploaded corrections of one review state, a page at a time: a next page replaces the list.

import { reactive, ref, shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import { mySubtitleListRequest } from '@/api/corrections'
import type { SubmittedSubtitle } from '@/subtitles/uploadRules'
import type { LoadState } from '@/utils/loadState'
import { createLatestReply } from '@/utils/latestReply'
import type { ReviewStatus } from './myLycRules'

export const NO_MORE_TEXT = '没有更多拉'

/**
 * Nothing is loaded until the caller runs `fetch`; the first request then asks for page 1 of the
 * waiting uploads, 20 to a page.
 */
export function useUploadedList() {
  const { axios, platform } = useApp()
  const params = reactive({ current: 1, size: 20, status: 1 as ReviewStatus })
  const list = shallowRef<SubmittedSubtitle[]>([])
  const totalPages = ref(1)
  const state = ref<LoadState>('loading')
  const latest = createLatestReply()

  async function fetch(): Promise<void> {
    const isLatest = latest.begin()
    if (state.value === 'failed') state.value = 'loading'
    const reply = await axios<{ records?: SubmittedSubtitle[], pages?: number }>(mySubtitleListRequest({ ...params })).catch(() => null)
    // Replies may arrive out of order. If the filter changes from 1 to 0 and the answer for 1
    // comes last, it is dropped here rather than shown under the wrong filter.
    if (!isLatest()) return
    if (reply?.code !== 0) {
      // A failure replaces the screen's state only when there are no rows to show; otherwise the
      // rows already loaded stay.
      if (list.value.length === 0) state.value = 'failed'
      return
    }
    totalPages.value = reply.data?.pages ?? 1
    list.value = Array.isArray(reply.data?.records) ? reply.data.records : []
    state.value = list.value.length ? 'ready' : 'empty'
  }

  function changeStatus(status: ReviewStatus): Promise<void> {
    params.status = status
    // A page number belongs to one filter: page 3 of the waiting uploads may not exist among the
    // rejected ones.
    params.current = 1
    return fetch()
  }

  function nextPage(): void {
    params.current += 1
    if (params.current <= totalPages.value) void fetch()
    else platform.ui.toast({ title: NO_MORE_TEXT, icon: 'none' })
  }

  return { params, list, totalPages, state, fetch, changeStatus, nextPage }
}
