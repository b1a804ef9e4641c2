// The gold transactions screen: the recharge and spending lists, both loaded at once, and the
// tab whose page asks for more when scrolled near its bottom.

import { ref } from 'vue'
import { myGoldSpendingRequest, myOrdersRequest, type OrderRecord, type SpendingRecord } from '@/api/money'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { nearBottom, type ScrollBox } from './dealRules'

export const DEAL_TABS = ['充值金币', '消费记录'] as const

export function useDealRecord() {
  const selected = ref(0)
  const recharges = usePagedList<OrderRecord>(current => myOrdersRequest(2, current, 20))
  const spending = usePagedList<SpendingRecord>(current => myGoldSpendingRequest(current, 20))

  function loadBoth(): void {
    void recharges.firstPage()
    void spending.firstPage()
  }

  /** A page scrolled: near its bottom, the shown tab's list asks for its next page. */
  function scrolled(box: ScrollBox): void {
    if (!nearBottom(box)) return
    void (selected.value === 1 ? spending : recharges).nextPage()
  }

  return { selected, recharges, spending, loadBoth, scrolled }
}
