import type { BoughtRow } from '../repos/boughtList'
import type { HistoryListRow } from '../repos/playHistory'
import { formatDateTime } from '../time'

// The listen tab's records as the client reads them, built from rows.

export interface HistoryEntry {
  /** The entry's own id, by which it is deleted. */
  id: number
  worksId: number
  albumId: number
  albumName: string
  name: string
  cover: string
  description: string
  vip: number
  price: number
  mybuy: number
  /** Seconds reached, as last reported. */
  duration: number
  /** When it was last listened, Beijing time. */
  createTime: string
}

export function toHistoryEntry(row: HistoryListRow): HistoryEntry {
  return {
    id: row.id,
    worksId: row.single_id,
    albumId: row.album_id,
    albumName: row.album_name,
    name: row.name,
    cover: row.cover,
    description: row.description,
    vip: row.vip,
    price: row.price,
    mybuy: Number(row.mybuy),
    duration: row.position,
    createTime: formatDateTime(Number(row.update_time)),
  }
}

export interface PurchaseEntry {
  id: number
  worksAlbumId: number
  worksAlbumName: string
  cover: string
  /** 1: one episode; 2: the whole album. */
  worksType: number
  /** The bought episode's title; empty for a whole album. */
  worksSingleName: string
  gold: number
  createTime: string
}

export function toPurchaseEntry(row: BoughtRow): PurchaseEntry {
  return {
    id: row.id,
    worksAlbumId: row.album_id,
    worksAlbumName: row.album_name,
    cover: row.cover,
    worksType: row.works_type,
    worksSingleName: row.single_name ?? '',
    gold: row.gold,
    createTime: formatDateTime(row.create_time),
  }
}
