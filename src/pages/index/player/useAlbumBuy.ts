// Buying the current album with gold from the player's pop-up.

import { computed, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { hasId } from '@/catalogue/ids'
import { useGoldAlbumBuy } from '@/components/purchase/useGoldAlbumBuy'
import { goldCoversPrice } from './purchaseRules'

export function useAlbumBuy(goldPay: () => number | undefined, reloadAlbum: () => Promise<void>) {
  const { store } = useApp()
  const open = ref(false)
  const canBuyAlbum = computed(() => goldCoversPrice(goldPay(), store.user.userInfo.gold))
  const purchase = useGoldAlbumBuy({
    canBuy: () => canBuyAlbum.value,
    closePanel: () => {
      open.value = false
      // The episode now belongs to the listener: the gold overlay goes.
      store.player.setCurrPlayInfo({ goldPriceStatus: false })
    },
    reloadAlbum: () => void reloadAlbum(),
  })

  function buy(): Promise<void> {
    const albumId = store.player.currPlayInfo.albumId
    if (!hasId(albumId)) return Promise.resolve()
    return purchase.buy(albumId)
  }

  return { open, isLoading: purchase.isLoading, canBuyAlbum, buy }
}
