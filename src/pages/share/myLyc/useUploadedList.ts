// The uploaded corrections of one review state, a page at a time: a next page replaces the list,
// and showing the screen again asks for the page shown.

import { ref } from 'vue'
import { mySubtitleListRequest } from '@/api/corrections'
import type { SubmittedSubtitle } from '@/subtitles/uploadRules'
import { usePagedList } from '@/components/pagedList/usePagedList'
import type { ReviewStatus } from './myLycRules'

export const UPLOADED_PAGE_SIZE = 20

export function useUploadedList() {
  const status = ref<ReviewStatus>(1)
  const pages = usePagedList<SubmittedSubtitle>({
    request: current => mySubtitleListRequest({ current, size: UPLOADED_PAGE_SIZE, status: status.value }),
    join: 'replace',
    listener: true,
  })

  function changeStatus(next: ReviewStatus): Promise<void> {
    status.value = next
    return pages.reload()
  }

  return { status, list: pages.list, state: pages.state, fetch: pages.refresh, changeStatus, nextPage: () => void pages.more() }
}
