// Reading the kept download records and limit back: anything unreadable reads as nothing.

import { isRecord } from '@/utils/isRecord'
import type { DownloadRecord } from './downloadTypes'

const STATES = new Set(['waiting', 'downloading', 'paused', 'done', 'failed'])

/**
 * Each field tested here must hold or the entry is refused; the licence, waitsFor and addedAt are
 * not looked at.
 */
function isDownloadRecord(value: unknown): value is DownloadRecord {
  if (!isRecord(value) || !isRecord(value.episode)) return false
  return typeof value.key === 'string' && typeof value.userId === 'number' && STATES.has(value.state as string)
    && typeof value.receivedBytes === 'number' && typeof value.totalBytes === 'number'
}

export function readRecords(value: unknown): DownloadRecord[] {
  // One unreadable entry is dropped alone and the others stay.
  return Array.isArray(value) ? value.filter(isDownloadRecord) : []
}

export function readLimit(value: unknown): number | undefined {
  // NaN and Infinity are numbers to typeof, hence isFinite; undefined lets createDownloadState
  // fall back to its default limit.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined
}
