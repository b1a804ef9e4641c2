// The gold transactions screen: the recharge and spending lists, both loaded at once, and the
// tab whose page asks for more when scrolled near its bottom.

import { ref } from 'vue'
import { myGoldSpendingRequest, myOrdersRequest, type OrderRecord, type SpendingRecord } from '@/api/money'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { createBottomReach, type ScrollBox } from '@/components/pagedList/bottomReach'
import { NEAR_BOTTOM_PX } from './dealRules'

export const DEAL_TABS = ['充值金币', '消费记录'] as const

export function useDealRecord() {
  const selected = ref(0)
  const recharges = usePagedList<OrderRecord>({ request: current => myOrdersRequest(2, current, 20), listener: true })
  const spending = usePagedList<SpendingRecord>({ request: current => myGoldSpendingRequest(current, 20), listener: true })
  // Each tab's page scrolls on its own, so each has its own reach of the bottom.
  const reaches = [createBottomReach(NEAR_BOTTOM_PX), createBottomReach(NEAR_BOTTOM_PX)]

  function loadBoth(): void {
    void recharges.reload()
    void spending.reload()
  }

  /** Tab `tab`'s page scrolled: arriving at its bottom, that list asks once for its next page. */
  function scrolled(tab: 0 | 1, box: ScrollBox): void {
    if (!reaches[tab](box) || tab !== selected.value) return
    void (tab === 1 ? spending : recharges).more()
  }

  return { selected, recharges, spending, loadBoth, scrolled }
}
