// Buying the current album with gold from the player's pop-up.

import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { hasId } from '@/catalogue/ids'
import { buyAlbumRequest } from '@/catalogue/requests'
import { buyAlbumByGold } from '@/pages/index/albumDetail/albumPurchase'
import { canBuyAlbum as coversPrice } from './purchaseRules'

export function useAlbumBuy(goldPay: () => number | undefined, reloadAlbum: () => Promise<void>) {
  const { axios, store, go, platform } = useApp()
  const open = ref(false)
  const isLoading = ref(false)
  const canBuyAlbum = computed(() => coversPrice(goldPay(), store.user.userInfo.gold))

  function buy(): Promise<void> {
    const albumId = store.player.currPlayInfo.albumId
    if (!hasId(albumId)) return Promise.resolve()
    return buyAlbumByGold({
      canBuy: () => canBuyAlbum.value,
      isLoading: () => isLoading.value,
      setLoading: (busy) => {
        isLoading.value = busy
      },
      openWallet: () => go('/pages/mine/myGold'),
      send: () => axios(buyAlbumRequest(albumId)),
      toastSuccess: title => platform.ui.toast({ title, icon: 'success', duration: 2000 }),
      closePanel: () => {
        open.value = false
        // The episode now belongs to the listener: the gold overlay goes.
        store.player.setCurrPlayInfo({ goldPriceStatus: false })
      },
      refreshUser: () => void store.user.getUserInfo(),
      reloadAlbum: () => void reloadAlbum(),
      later: (fn, ms) => platform.timers.setTimeout(fn, ms),
    })
  }

  return { open, isLoading, canBuyAlbum, buy }
}
