// Rows of the promotion screens: the summary's three-row cut, the value of a point entry, the
// VIP badge of a promoted listener.

import type { PointRecord } from '@/api/points'

export const SUMMARY_ROWS = 3

/** The first rows, in the order the server sent them. */
export function summaryRows<T>(records: unknown): T[] {
  return Array.isArray(records) ? (records as T[]).slice(0, SUMMARY_ROWS) : []
}

/** "+" only before a gain (`increaseType` 1); any other value shows as sent. */
export function promotionValue(record: Pick<PointRecord, 'rewardValue' | 'increaseType'>): string {
  const value = record.rewardValue ?? 0
  return Number(record.increaseType) === 1 ? `+${value}` : String(value)
}

/** Levels 1, 2 and 3 have a badge; every other value none. */
export function vipBadge(vip: unknown): 1 | 2 | 3 | null {
  const level = Number(vip)
  return level === 1 || level === 2 || level === 3 ? level : null
}
