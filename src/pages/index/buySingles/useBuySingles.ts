// The episode purchase screen's state: the offered episodes and the picks, and a purchase run
// that buys the picked episodes one after another and stops at the first refusal.

import { BUSY_HOLD_MS } from '@/utils/busy'
import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { EpisodeRecord } from '@/catalogue/records'
import { sameId } from '@/catalogue/ids'
import { episodeListRequest } from '@/api/catalogue'
import { buyEpisodeRequest } from '@/api/money'
import { NETWORK_ERROR_TEXT } from '@/utils/request'
import type { PageResult } from '@/utils/apiTypes'
import { afterRefusal, canAfford, checkItem, clickAll, offered, totalPrice, type Picks } from './pickRules'

export const BACK_AFTER_MS = 1500

export function useBuySingles() {
  const { axios, go, store, platform } = useApp()
  const albumId = ref('')
  const albumName = ref('')
  const picks = ref<Picks>(offered([]))
  const isLoading = ref(false)
  const panelOpen = ref(false)

  const total = computed(() => totalPrice(picks.value.rows))
  const canBuyAlbum = computed(() => canAfford(total.value, store.user.userInfo.gold))

  async function fetchEpisodes(): Promise<EpisodeRecord[] | null> {
    try {
      const reply = await axios<PageResult<EpisodeRecord>>(episodeListRequest(albumId.value, 1, 100))
      return reply.code === 0 && Array.isArray(reply.data?.records) ? reply.data.records : null
    }
    catch {
      return null
    }
  }

  async function load(id: string): Promise<void> {
    albumId.value = id
    const records = await fetchEpisodes()
    if (!records?.length) return
    albumName.value = records[0].albumName
    picks.value = offered(records)
  }

  function toBuy(): void {
    if (!picks.value.choiceListId.length) platform.ui.toast({ title: '请选择剧集', icon: 'none' })
    else panelOpen.value = true
  }

  async function stop(msg: string): Promise<void> {
    const records = await fetchEpisodes()
    if (records) picks.value = afterRefusal(picks.value, records)
    // The balance may have changed too (gold spent on the episodes bought before the refusal, or
    // elsewhere): the panel must show the listener's record as the server holds it.
    void store.user.getUserInfo()
    platform.ui.hideLoading()
    platform.ui.toast({ title: msg, icon: 'none', duration: 2000 })
  }

  function finish(): void {
    platform.ui.hideLoading()
    platform.ui.toast({ title: '购买成功拉!', icon: 'success', duration: 2000 })
    void store.user.getUserInfo()
    platform.timers.setTimeout(() => go(), BACK_AFTER_MS)
  }

  async function runPurchases(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      let reply
      try {
        reply = await axios(buyEpisodeRequest(id))
      }
      catch {
        return stop(NETWORK_ERROR_TEXT)
      }
      if (reply.code !== 0) return stop(reply.msg)
      if (sameId(id, store.player.currPlayInfo.id)) store.player.setCurrPlayInfo({ goldPriceStatus: false })
    }
    finish()
  }

  async function buy(): Promise<void> {
    if (!canBuyAlbum.value) {
      go('/pages/mine/myGold')
      return
    }
    if (isLoading.value) return
    isLoading.value = true
    panelOpen.value = false
    platform.ui.showLoading('正在购买,请稍后')
    try {
      await runPurchases([...picks.value.choiceListId])
    }
    finally {
      platform.timers.setTimeout(() => {
        isLoading.value = false
      }, BUSY_HOLD_MS)
    }
  }

  return {
    albumName,
    picks,
    isLoading,
    panelOpen,
    total,
    canBuyAlbum,
    load,
    toBuy,
    buy,
    checkItem: (id: number) => {
      picks.value = checkItem(picks.value, id)
    },
    clickAll: () => {
      picks.value = clickAll(picks.value)
    },
  }
}
