// The album purchase pop-up's button.

export const BUY_TEXT = '立即购买'
export const TOP_UP_TEXT = '余额不足，请充值'

/** The album's price is covered by the listener's gold. */
export function canBuyAlbum(goldPay: unknown, gold: unknown): boolean {
  return (Number(goldPay) || 0) <= (Number(gold) || 0)
}

export type PurchaseStep = 'wallet' | 'busy' | 'buy'

export function purchaseStep(canBuy: boolean, isLoading: boolean): PurchaseStep {
  if (!canBuy) return 'wallet'
  return isLoading ? 'busy' : 'buy'
}
