// The purchase of a whole album with gold as a screen offers it: the busy flag, the wallet when
// gold is short, the success toast and a fresh read of the listener's balance. The screen says
// whether the price is covered, how its purchase panel closes and how its album reloads.

import { createBusy } from '@/utils/busy'
import { sentReply } from '@/utils/acceptedReply'
import { useApp } from '@/app/useApp'
import type { Id } from '@/catalogue/records'
import { buyAlbumRequest } from '@/api/catalogue'
import { buyAlbumByGold } from './albumPurchase'

export interface GoldAlbumBuyHooks {
  canBuy: () => boolean
  closePanel: () => void
  reloadAlbum: () => void
}

export function useGoldAlbumBuy(hooks: GoldAlbumBuyHooks) {
  const { axios, go, store, platform } = useApp()
  const busy = createBusy(platform.timers)

  function buy(albumId: Id): Promise<void> {
    return buyAlbumByGold({
      canBuy: hooks.canBuy,
      busy,
      openWallet: () => go('/pages/mine/myGold'),
      send: () => sentReply(axios, buyAlbumRequest(albumId)),
      toastSuccess: title => platform.ui.toast({ title, icon: 'success', duration: 2000 }),
      closePanel: hooks.closePanel,
      refreshUser: () => void store.user.getUserInfo(),
      reloadAlbum: hooks.reloadAlbum,
    })
  }

  return { isLoading: busy.busy, buy }
}
