// The rules of downloads: who may download what, which download runs next, what fits under the
// listener's limit, and whether a stored copy may play now.

import type { EpisodeRecord } from '@/catalogue/records'
import type { DownloadRecord } from './downloadTypes'

export { DEFAULT_LIMIT_BYTES } from './downloadState'
/** The limits the listener can choose from. */
export const LIMIT_CHOICES = [256 * 1024 ** 2, 512 * 1024 ** 2, 1024 ** 3, 2 * 1024 ** 3, 5 * 1024 ** 3] as const
/** A licence is renewed when it has less than this left, or at every check once online. */
export const RENEW_WHEN_LEFT_MS = 29 * 24 * 3600 * 1000

export const LAPSED_TEXT = '离线授权已过期，联网后可续期，或删除下载'
export const VIP_ENDED_TEXT = 'VIP会员已结束，已下载的VIP剧集暂停播放；续费会员后可续期，或删除下载'
export const LOCKED_TEXT = '这是其他账号的下载，登录该账号后才能播放'

export interface Listener {
  userId: number | null
  /** The membership lasts (the user record's `vip` above 0). */
  vip: boolean
}

/**
 * The listener may download what they may play: a free episode, a VIP episode while a member, a
 * priced one once bought. Downloads need a signed-in listener, whom the licence names.
 */
export function mayDownload(episode: Pick<EpisodeRecord, 'vip' | 'price' | 'mybuy'>, listener: Listener): boolean {
  if (listener.userId === null) return false
  if ((episode.price ?? 0) > 0 && !episode.mybuy) return false
  return episode.vip !== 1 || listener.vip
}

/** Bytes kept for the listener's downloads: whole files and the parts of unfinished ones. */
export function usedBytes(records: readonly DownloadRecord[]): number {
  return records.reduce((sum, r) => sum + (r.state === 'done' ? r.totalBytes : r.receivedBytes), 0)
}

/** Whether a file of `total` bytes fits, the bytes it already has counted once. */
export function fitsLimit(records: readonly DownloadRecord[], key: string, total: number, limit: number): boolean {
  const others = usedBytes(records.filter(r => r.key !== key))
  return others + total <= limit
}

/**
 * The download to start now: none while one runs; else the listener's oldest waiting for its
 * turn. Those waiting for the network are put back in turn when it returns, not picked here, so
 * an unreachable server is not asked again and again.
 */
export function nextToStart(records: readonly DownloadRecord[], userId: number | null): DownloadRecord | undefined {
  if (userId === null || records.some(r => r.state === 'downloading')) return undefined
  return records
    .filter(r => r.userId === userId && r.state === 'waiting' && r.waitsFor === 'turn')
    .sort((a, b) => a.addedAt - b.addedAt)[0]
}

export type Playability =
  | { kind: 'play' }
  | { kind: 'none' }
  | { kind: 'stopped', message: string }

/**
 * Whether the stored copy plays for this listener now. Only a whole file of the listener signed
 * in plays; a VIP episode also needs an unexpired licence the server has not since refused. A
 * bought or free episode keeps playing whatever becomes of the membership.
 */
export function playability(record: DownloadRecord | undefined, userId: number | null, now: number): Playability {
  if (!record || record.state !== 'done') return { kind: 'none' }
  if (record.userId !== userId) return { kind: 'stopped', message: LOCKED_TEXT }
  const licence = record.licence
  if (!licence) return { kind: 'stopped', message: LAPSED_TEXT }
  if (licence.kind !== 'vip') return { kind: 'play' }
  if (record.refusal) return { kind: 'stopped', message: VIP_ENDED_TEXT }
  if (licence.expiresAt <= now) return { kind: 'stopped', message: LAPSED_TEXT }
  return { kind: 'play' }
}

export function needsRenewal(record: DownloadRecord, now: number): boolean {
  return record.licence === null || record.licence.expiresAt - now < RENEW_WHEN_LEFT_MS
}

/** "12.3 MB", "640 KB", "1.50 GB". */
export function formatBytes(bytes: number): string {
  if (bytes >= 1024 ** 3) return `${(bytes / 1024 ** 3).toFixed(2)} GB`
  if (bytes >= 1024 ** 2) return `${(bytes / 1024 ** 2).toFixed(1)} MB`
  return `${Math.round(bytes / 1024)} KB`
}

/** Percent done, 0..100, whole. */
export function percentOf(record: Pick<DownloadRecord, 'receivedBytes' | 'totalBytes' | 'state'>): number {
  if (record.state === 'done') return 100
  if (record.totalBytes <= 0) return 0
  return Math.min(100, Math.floor(record.receivedBytes / record.totalBytes * 100))
}

export interface AlbumDownloads {
  albumId: number
  albumName: string
  cover: string
  records: DownloadRecord[]
}

/** The records by album, albums and episodes in the order first added. */
export function byAlbum(records: readonly DownloadRecord[]): AlbumDownloads[] {
  const groups = new Map<number, AlbumDownloads>()
  for (const r of [...records].sort((a, b) => a.addedAt - b.addedAt)) {
    const id = Number(r.episode.albumId)
    const group = groups.get(id) ?? { albumId: id, albumName: r.episode.albumName, cover: r.albumCover, records: [] }
    group.records.push(r)
    groups.set(id, group)
  }
  return [...groups.values()]
}

/** The text beside an episode's state. */
export function stateText(record: DownloadRecord): string {
  switch (record.state) {
    case 'waiting':
      if (record.waitsFor === 'space') return '等待中：已达下载空间上限'
      return record.waitsFor === 'network' ? '等待网络' : '等待下载'
    case 'downloading': return '下载中'
    case 'paused': return '已暂停'
    case 'failed': return `下载失败${record.failure ? `：${record.failure}` : ''}`
    case 'done': return '已下载'
  }
}
