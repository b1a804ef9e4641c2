// The episode purchase screen's state: the offered episodes and the picks, and a purchase run
// that buys the picked episodes one after another and stops at the first refusal.

import type { LoadState } from '@/utils/loadState'
import { acceptedReply, sentReply } from '@/utils/acceptedReply'
import { createBusy } from '@/utils/busy'
import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { EpisodeRecord } from '@/catalogue/records'
import { sameId } from '@/catalogue/ids'
import { episodeListRequest } from '@/api/catalogue'
import { buyEpisodeRequest } from '@/api/money'
import { NETWORK_ERROR_TEXT } from '@/utils/request'
import type { PageResult } from '@/utils/apiTypes'
import { usePickList } from '@/components/pickList/usePickList'
import { afterRefusal, canAfford, isBuyable, totalPrice } from './buyRules'

/**
 * Milliseconds between the success toast and leaving the screen.
 */
export const BACK_AFTER_MS = 1500

export function useBuySingles() {
  const { axios, go, store, platform } = useApp()
  const albumId = ref('')
  const albumName = ref('')
  const pickList = usePickList(platform.ui)
  const { picks } = pickList
  const buying = createBusy(platform.timers)
  const panelOpen = ref(false)
  const state = ref<LoadState>('loading')

  // Follows the picks, and canBuyAlbum follows it in turn, so each toggled row updates both the
  // sum and the panel's choice between buying and the wallet.
  const total = computed(() => totalPrice(pickList.rows.value))
  const canBuyAlbum = computed(() => canAfford(total.value, store.user.userInfo.gold))

  // Returns null both for a refused or failed request and for a reply without a records array. An
  // empty array is a valid answer, and callers treat the two differently.
  async function fetchEpisodes(): Promise<EpisodeRecord[] | null> {
    const reply = await acceptedReply<PageResult<EpisodeRecord> | null>(axios, episodeListRequest(albumId.value, 1, 100))
    return Array.isArray(reply?.data?.records) ? reply.data.records : null
  }

  async function load(id: string): Promise<void> {
    albumId.value = id
    const records = await fetchEpisodes()
    // Refused or failed: nothing to offer yet, and a retry asks again.
    if (!records) {
      state.value = 'failed'
      return
    }
    // An empty list leaves the name as it was.
    if (records.length) albumName.value = records[0].albumName
    pickList.offer(records, isBuyable)
    stateFromRows()
  }

  // Counts the offered rows and not the fetched ones: an album whose episodes are all free or
  // bought is 'empty'. Both the first load and the refresh after a refusal end here.
  const stateFromRows = () => {
    state.value = picks.value.episodes.length ? 'ready' : 'empty'
  }

  function retry(): Promise<void> {
    state.value = 'loading'
    return load(albumId.value)
  }

  function toBuy(): void {
    if (pickList.chosen().length) panelOpen.value = true
  }

  // Ends a run that failed part-way. If the list cannot be fetched either, the old rows and picks
  // stay, but the loading text is still removed and the message still shown.
  async function stop(msg: string): Promise<void> {
    const records = await fetchEpisodes()
    if (records) {
      picks.value = afterRefusal(picks.value, records)
      stateFromRows()
    }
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

  // Buys strictly one at a time, so a failure leaves the later ids unrequested. With picks 2, 3, 4
  // and a refusal at 3, episode 2 stays bought and 4 is never sent.
  async function runPurchases(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      // Uses sentReply because a refusal must come back with its code and message; a missing reply
      // means the request itself failed.
      const reply = await sentReply(axios, buyEpisodeRequest(id))
      if (!reply) return stop(NETWORK_ERROR_TEXT)
      if (reply.code !== 0) return stop(reply.msg)
      // Done per episode and not at the end, so the playing episode loses its gold mark even when
      // a later purchase is refused.
      if (sameId(id, store.player.currPlayInfo.id)) store.player.setCurrPlayInfo({ goldPriceStatus: false })
    }
    finish()
  }

  async function buy(): Promise<void> {
    // Checked before anything is closed or sent: a total of 16 against 15 gold leads to the wallet
    // with the picks untouched.
    if (!canBuyAlbum.value) {
      go('/pages/mine/myGold')
      return
    }
    // A second tap during a run must not start another one, which would request the same ids
    // again.
    if (buying.busy.value) return
    panelOpen.value = false
    platform.ui.showLoading('正在购买,请稍后')
    // The ids are copied, so toggling rows during the run cannot change what is bought. Busy lasts
    // through stop as well, since runPurchases returns its promise.
    await buying.run(() => runPurchases([...picks.value.choiceListId]))
  }

  return {
    albumName,
    picks,
    state,
    retry,
    isLoading: buying.busy,
    panelOpen,
    total,
    canBuyAlbum,
    load,
    toBuy,
    buy,
    checkItem: pickList.checkItem,
    clickAll: pickList.clickAll,
  }
}
