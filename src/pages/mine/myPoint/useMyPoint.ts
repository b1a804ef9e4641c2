// The points screen's state: the totals, the goods, the history with its filter, and exchanging.

import { ref, shallowRef } from 'vue'
import { useApp } from '@/app/useApp'
import { achievementRequest, type AchievementInfo } from '@/api/sharing'
import { exchangeCouponRequest, exchangeGoldRequest, exchangeGoodsRequest, pointPageRequest, type ExchangeGoods, type PointRecord } from '@/api/points'
import { createBusy } from '@/utils/busy'
import { acceptedReply } from '@/utils/acceptedReply'
import type { LoadState } from '@/utils/loadState'
import { LOGIN_ROUTE } from '@/components/signIn/useSignedIn'
import { usePagedList } from '@/components/pagedList/usePagedList'
import { filterOf, isGold, splitGoods } from './pointRules'

export const HISTORY_SIZE = 20

export function useMyPoint() {
  const { axios, go, platform, store } = useApp()
  const tab = ref(0)
  const filterIndex = ref(0)
  const filterOpen = ref(false)
  const guard = createBusy(platform.timers)
  const busy = guard.busy
  const info = ref<Partial<AchievementInfo>>({})
  const goldGoods = shallowRef<ExchangeGoods[]>([])
  const couponGoods = shallowRef<ExchangeGoods[]>([])
  const goodsState = ref<LoadState>('loading')
  const history = usePagedList<PointRecord>({ request: current => pointPageRequest(current, HISTORY_SIZE, filterOf(filterIndex.value)), listener: true })

  async function loadInfo(): Promise<void> {
    // A visitor has no points; refused or failed, the totals stay.
    if (!store.user.token) return
    const reply = await acceptedReply<AchievementInfo>(axios, achievementRequest())
    if (reply?.data) info.value = reply.data
  }

  async function loadGoods(): Promise<void> {
    if (goodsState.value === 'failed') goodsState.value = 'loading'
    // Refused or failed: the goods shown stay; with none shown yet, the failure and a retry.
    const reply = await acceptedReply<ExchangeGoods[]>(axios, exchangeGoodsRequest())
    if (!reply) {
      if (!goldGoods.value.length && !couponGoods.value.length) goodsState.value = 'failed'
      return
    }
    const split = splitGoods(reply.data)
    goldGoods.value = split.gold
    couponGoods.value = split.coupons
    goodsState.value = split.gold.length || split.coupons.length ? 'ready' : 'empty'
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
    // A visitor has no points to spend: exchanging starts at the login screen.
    if (!store.user.token) {
      go(LOGIN_ROUTE)
      return
    }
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

  return { tab, filterIndex, filterOpen, busy, info, goldGoods, couponGoods, goodsState, loadGoods, history, refresh, chooseFilter, exchange, reachBottom }
}
