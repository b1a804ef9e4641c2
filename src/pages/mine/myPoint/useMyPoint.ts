// The points screen's state: the totals, the goods, the history with its filter, and exchanging.

import { ref, shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import { achievementRequest, type AchievementInfo } from '@/api/sharing'
import { exchangeCouponRequest, exchangeGoldRequest, exchangeGoodsRequest, pointPageRequest, type ExchangeGoods, type PointRecord } from '@/api/points'
import { createBusy } from '@/utils/busy'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { filterOf, isGold, splitGoods } from './pointRules'

export const HISTORY_SIZE = 20

export function useMyPoint() {
  const { axios, platform } = useApp()
  const tab = ref(0)
  const filterIndex = ref(0)
  const filterOpen = ref(false)
  const guard = createBusy(platform.timers)
  const busy = guard.busy
  const info = ref<Partial<AchievementInfo>>({})
  const goldGoods = shallowRef<ExchangeGoods[]>([])
  const couponGoods = shallowRef<ExchangeGoods[]>([])
  const goodsLoaded = ref(false)
  const history = usePagedList<PointRecord>({ request: current => pointPageRequest(current, HISTORY_SIZE, filterOf(filterIndex.value)) })

  async function loadInfo(): Promise<void> {
    try {
      const reply = await axios<AchievementInfo>(achievementRequest())
      if (reply.code === 0 && reply.data) info.value = reply.data
    }
    catch {
      // the totals stay
    }
  }

  async function loadGoods(): Promise<void> {
    try {
      const reply = await axios<ExchangeGoods[]>(exchangeGoodsRequest())
      if (reply.code !== 0) return
      const split = splitGoods(reply.data)
      goldGoods.value = split.gold
      couponGoods.value = split.coupons
    }
    catch {
      // the goods stay
    }
    finally {
      goodsLoaded.value = true
    }
  }

  /** Each showing: the history from page 1, the goods and the totals. */
  function refresh(): void {
    void history.reload()
    void loadGoods()
    void loadInfo()
  }

  /** Every choice reloads page 1, the same filter too. */
  function chooseFilter(index: number): void {
    filterIndex.value = index
    filterOpen.value = false
    void history.reload(true)
  }

  async function exchange(item: ExchangeGoods): Promise<void> {
    const request = isGold(item) ? exchangeGoldRequest(item.id) : exchangeCouponRequest(item.id)
    const reply = await guard.run(() => axios(request))
    if (reply?.code !== 0) return
    void loadInfo()
    platform.ui.toast({ title: '兑换成功拉~', icon: 'none' })
  }

  /** Only the history pages on. */
  function reachBottom(): void {
    if (tab.value === 1) void history.more()
  }

  return { tab, filterIndex, filterOpen, busy, info, goldGoods, couponGoods, goodsLoaded, history, refresh, chooseFilter, exchange, reachBottom }
}
