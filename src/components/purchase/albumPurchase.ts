// Buying the whole album with gold. Without enough gold the wallet opens and the server is not
// asked; a tap while a purchase runs is ignored; the busy flag clears 1500 ms after the call
// ends, whatever its outcome.

import type { Busy } from '@/utils/busy'
import type { ApiResponse } from '@/utils/apiTypes'

export const BOUGHT_TEXT = '购买成功拉~!'

export interface AlbumPurchaseDeps {
  canBuy: () => boolean
  /** The purchase button's guard (held 1500 ms after the reply). */
  busy: Pick<Busy, 'run'>
  openWallet: () => void
  /** The reply, or undefined when none came (the request layer showed the network toast). */
  send: () => Promise<ApiResponse<unknown> | undefined>
  toastSuccess: (text: string) => void
  closePanel: () => void
  refreshUser: () => void
  reloadAlbum: () => void
}

export async function buyAlbumByGold(deps: AlbumPurchaseDeps): Promise<void> {
  if (!deps.canBuy()) {
    deps.openWallet()
    return
  }
  const reply = await deps.busy.run(deps.send)
  // Ignored while busy, refused or no reply: the panel stays open.
  if (reply?.code !== 0) return
  deps.toastSuccess(BOUGHT_TEXT)
  deps.closePanel()
  deps.refreshUser()
  deps.reloadAlbum()
}
