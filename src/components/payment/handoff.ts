// What to do with a money order's reply: open the address outside the app (3), show it as a
// payment code (1), or open it in the in-app web page (2). Anything else is a payment error.

import { isRecord } from '@/utils/isRecord'

export type PayAction = 1 | 2 | 3

/** The `data` of a successful money order. */
export interface PayOrderResult {
  actionType: PayAction
  url: string
}

export type Handoff =
  | { kind: 'outside', url: string }
  | { kind: 'code', url: string }
  | { kind: 'page', url: string }
  | { kind: 'error' }

/** The payment code's size, in the QR facility's units. */
export const CODE_SIZE = 200

/** The note under a payment code: what the listener has once the order is paid. */
export function payCodeNote(buys: 'vip' | 'gold'): string {
  return buys === 'gold'
    ? '保存本收款码并通过扫码支付, 支付成功后金币自动到账, 不必担心, 返回即可查看!'
    : '保存本收款码并通过扫码支付, 支付成功后自动成为VIP, 不必担心, 返回即可查看!'
}

export const PAY_ERROR = '支付错误,请稍后重试'

const KINDS: Record<number, Handoff['kind']> = { 1: 'code', 2: 'page', 3: 'outside' }

export function handoffFor(result: unknown): Handoff {
  if (!isRecord(result) || typeof result.url !== 'string' || result.url === '') return { kind: 'error' }
  const action = typeof result.actionType === 'number' || typeof result.actionType === 'string' ? Number(result.actionType) : NaN
  const kind = KINDS[action] as 'code' | 'page' | 'outside' | undefined
  return kind ? { kind, url: result.url } : { kind: 'error' }
}
