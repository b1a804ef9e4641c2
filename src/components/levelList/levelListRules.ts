// The grid list's rules: which items show, their caption lines and where a tap leads.

import { updateCountText } from '@/catalogue/marks'
import type { ListRecord, ListTap } from './listRecord'

/** A caption tag: a list tag number, "search", or empty. */
export type CaptionTag = number | string | undefined

export interface LevelCaptions {
  title: string
  /** How many lines the title may take. */
  titleLines: 1 | 2
  /** The second line; '' for none. */
  second: string
}

export interface ExpandSettings {
  isExpand: boolean
  isOpenStatus: boolean
  expandNum: number
}

export interface TapSettings {
  isEdit: boolean
  isFromAlbumId: boolean
}

/** In the expandable layout a closed list shows only its first `expandNum` items. */
export function isItemVisible(index: number, settings: ExpandSettings): boolean {
  if (!settings.isExpand) return true
  return settings.isOpenStatus || index < settings.expandNum
}

/** Captions: tag 1 and "search" give a two-line title (tag 1 adds the update count); others name and introduction. */
export function levelCaptions(record: ListRecord, tag: CaptionTag, isExpand: boolean): LevelCaptions {
  const title = record.name ?? ''
  const key = tag === undefined ? '' : String(tag)
  if (!isExpand && (key === '1' || key === 'search')) {
    return { title, titleLines: 2, second: key === '1' ? updateCountText(record.totalCount) : '' }
  }
  return { title, titleLines: 1, second: record.description ?? '' }
}

/** Edit mode asks the parent to toggle the record's album; otherwise the album detail opens. */
export function levelTap(record: ListRecord, settings: TapSettings): ListTap {
  if (settings.isEdit) return { kind: 'toggle', key: record.albumId }
  const id = settings.isFromAlbumId ? record.albumId : record.id
  return { kind: 'album', id, cover: record.cover ?? '' }
}
