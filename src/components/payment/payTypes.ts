// The pay types a screen offers, in their shown order.

import type { PayType } from '@/api/money'

export interface PayChoice {
  type: PayType
  label: string
}

export const WECHAT: PayChoice = { type: 2, label: '微信' }
export const ALIPAY: PayChoice = { type: 1, label: '支付宝' }
export const GOLD: PayChoice = { type: 3, label: '金币' }

/** "支付宝", "微信", "金币" for pay modes 1, 2, 3; nothing for others. */
export function payModeLabel(mode: unknown): string {
  return [ALIPAY, WECHAT, GOLD].find(choice => choice.type === Number(mode))?.label ?? ''
}
