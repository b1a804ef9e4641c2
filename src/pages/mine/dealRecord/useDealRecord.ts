// The gold transactions screen: the recharge and spending lists, both loaded at once, and the
// tab whose page asks for more when scrolled near its bottom.

import { ref } from 'vue'
import { myGoldSpendingRequest, myOrdersRequest, type OrderRecord, type SpendingRecord } from '@/api/money'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { useBottomReach } from '@/components/pagedList/useBottomReach'
import { NEAR_BOTTOM_PX } from './dealRules'

export const DEAL_TABS = ['充值金币', '消费记录'] as const

export function useDealRecord() {
  const selected = ref(0)
  const recharges = usePagedList<OrderRecord>({ request: current => myOrdersRequest(2, current, 20), listener: true })
  const spending = usePagedList<SpendingRecord>({ request: current => myGoldSpendingRequest(current, 20), listener: true })
  // Each tab's page scrolls on its own, so each has its own reach of the bottom: arriving there,
  // the shown tab's list asks once for its next page.
  const onScroll = ([0, 1] as const).map(tab => useBottomReach(() => {
    if (tab === selected.value) void (tab === 1 ? spending : recharges).more()
  }, { within: NEAR_BOTTOM_PX }))

  function loadBoth(): void {
    void recharges.reload()
    void spending.reload()
  }

  return { selected, recharges, spending, loadBoth, onScroll }
}
