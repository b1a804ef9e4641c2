// The gold transactions screen's rules: which tab opens first, and how near its bottom a tab's
// page asks for more.

export const NEAR_BOTTOM_PX = 80

/** `swiperIndex` 1 opens the spending tab; anything else the recharges. */
export function firstTab(swiperIndex: unknown): 0 | 1 {
  return String(swiperIndex) === '1' ? 1 : 0
}

/** "支付宝" for pay mode 1, otherwise "微信"; the icon is WeChat's only for mode 2. */
export function rechargeTitle(payMode: unknown): { title: string, icon: 1 | 2 | null } {
  const mode = Number(payMode)
  return { title: `${mode === 1 ? '支付宝' : '微信'}充值`, icon: mode === 1 ? 1 : mode === 2 ? 2 : null }
}
