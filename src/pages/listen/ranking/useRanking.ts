// The ranking screen's state: the chosen board and category row, and the shown list paged
// from the server under the request layer's loading indicator. Choosing another board or
// category empties the list and starts again from page 1; a late reply for the old choice is
// dropped.

import { acceptedReply } from '@/utils/acceptedReply'
import { ref } from 'vue'
import { useApp } from '@/app/useApp'
import { onLoad } from '@/app/stack/lifecycle'
import { albumPageRequest, categoriesRequest } from '@/api/catalogue'
import type { AlbumRecord, CategoryLists, CategoryRecord } from '@/catalogue/records'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { boardOfType, boardQuery, categoryColumn } from './rankingRules'

export function useRanking() {
  const { axios } = useApp()
  const board = ref(0)
  const row = ref(0)
  const categories = ref<CategoryRecord[]>(categoryColumn([]))

  const shown = usePagedList<AlbumRecord>({
    request: current => ({
      ...albumPageRequest(boardQuery(board.value, categories.value[row.value]?.id ?? '', current)),
      isNeedLoading: true,
    }),
  })

  async function getCategories(): Promise<void> {
    // Refused or failed: the column keeps "全部".
    const reply = await acceptedReply<CategoryLists>(axios, categoriesRequest())
    if (reply?.data) categories.value = categoryColumn(reply.data.categorys ?? [])
  }

  function clickTab(index: number): void {
    board.value = index
    row.value = 0
    void shown.reload(true)
  }

  function changeCaId(index: number): void {
    row.value = index
    void shown.reload(true)
  }

  onLoad((query) => {
    board.value = boardOfType(query.type)
    void shown.reload(true)
    void getCategories()
  })

  return { board, row, categories, shown, clickTab, changeCaId }
}
