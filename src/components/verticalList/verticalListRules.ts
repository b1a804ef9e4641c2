// The row list's rules: its bottom line and where a tap leads. History rows start playback.

import { updateCountText } from '@/catalogue/marks'
import { secondToDate } from '@/utils/secondToDate'
import type { ListRecord, ListTap } from '../levelList/listRecord'

export interface RowRecord extends ListRecord {
  /** History entries: the episode's id. */
  worksId?: number
  albumName?: string
  price?: number
  mybuy?: number
  duration?: number
  createTime?: string
}

export interface RowBottomLine {
  left: string
  right: string
}

export interface RowTapSettings {
  isEdit: boolean
  isFromAlbumId: boolean
  isToPlayer: boolean
}

export type RowTap = ListTap | { kind: 'play', record: RowRecord }

/** Catalogue rows show the update count; history rows what was heard and when. */
export function rowBottomLine(record: RowRecord, isPublicParams: boolean): RowBottomLine {
  if (isPublicParams) return { left: '', right: updateCountText(record.totalCount) }
  return { left: `已播 ${secondToDate(record.duration)}`, right: record.createTime ?? '' }
}

export function rowTap(record: RowRecord, settings: RowTapSettings): RowTap {
  if (settings.isEdit) return { kind: 'toggle', key: record.id }
  if (settings.isFromAlbumId && settings.isToPlayer) return { kind: 'play', record }
  const id = settings.isFromAlbumId ? record.albumId : record.id
  return { kind: 'album', id, cover: record.cover ?? '' }
}
