// What the downloads screen offers for each episode and says about the space.

import { formatBytes, playability, type Playability } from '@/downloads/downloadRules'
import type { DownloadRecord } from '@/downloads/downloadTypes'

export type RowAction = 'pause' | 'resume' | 'retry' | 'renew' | 'cancel' | 'delete'

/** What a row says from the tap until the player opens (the audio may take a moment to start). */
export const OPENING_TEXT = '正在打开…'

export const ACTION_TEXT: Record<RowAction, string> = {
  pause: '暂停下载',
  resume: '继续下载',
  retry: '重试',
  renew: '续期',
  cancel: '取消下载',
  delete: '删除',
}

/** The controls of one row, by its state (and, once done, whether it may play). */
export function rowActions(record: DownloadRecord, verdict: Playability): RowAction[] {
  switch (record.state) {
    case 'downloading':
    case 'waiting': return ['pause', 'cancel']
    case 'paused': return ['resume', 'cancel']
    case 'failed': return ['retry', 'cancel']
    case 'done': return verdict.kind === 'stopped' ? ['renew', 'delete'] : ['delete']
  }
}

export function verdictOf(record: DownloadRecord, userId: number | null, now: number): Playability {
  return playability(record, userId, now)
}

/** "3.2 MB / 10.0 MB" while unfinished, the size once done. */
export function bytesText(record: DownloadRecord): string {
  if (record.state === 'done') return formatBytes(record.totalBytes)
  return record.totalBytes > 0 ? `${formatBytes(record.receivedBytes)} / ${formatBytes(record.totalBytes)}` : formatBytes(record.receivedBytes)
}

/** The banner over the list when downloads wait for room under the limit. */
export function spaceWaitText(records: readonly DownloadRecord[]): string {
  const count = records.filter(r => r.state === 'waiting' && r.waitsFor === 'space').length
  return count === 0 ? '' : `${count}集因已达下载空间上限而等待：删除一些下载或提高上限后会自动开始`
}

/** The share of the limit used, 0..100. */
export function limitShare(used: number, limit: number): number {
  return limit > 0 ? Math.min(100, Math.round(used / limit * 100)) : 0
}
