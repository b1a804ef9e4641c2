// The coupon screen's rules: the query of each tab, the right-hand button, copying, durations.

import type { CouponQuery, RedeemResult } from '@/api/points'

export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const

/** Tab 0 unused, 1 used (by `keyStatus`), 2 expired (by `isExpire`); a query holds one of them. */
export function couponQuery(tab: number): CouponQuery {
  if (tab === 2) return { isExpire: 1 }
  return { keyStatus: tab === 1 ? 2 : 1 }
}

/** The tab a tap moves to, or null when it is the selected one (then nothing happens). */
export function nextTab(selected: number, tapped: number): number | null {
  return tapped === selected ? null : tapped
}

/** The word of each tab's card button: "使用" acts, the others only say why not. */
export function buttonWord(tab: number): string {
  return tab === 0 ? '使用' : COUPON_TABS[tab] ?? ''
}

/** A used coupon's code is spent: only unused and expired codes can be copied. */
export function canCopy(tab: number): boolean {
  return tab !== 1
}

const UNIT_WORDS: Record<number, string> = { 1: '天', 2: '个月', 3: '年' }

/** "时长：7天"; the unit is left out when it is none of the three. */
export function durationText(result: Pick<RedeemResult, 'timeSpan' | 'timeUnit'>): string {
  return `时长：${result.timeSpan ?? ''}${UNIT_WORDS[Number(result.timeUnit)] ?? ''}`
}
