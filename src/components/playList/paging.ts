// The play list's paging: pages of the album's episodes added to one list, which in reversed
// order is built from the front so that the newest page stands first, itself reversed.

import { PLAY_LIST_PAGE_SIZE } from '@/store/playListPages'

export { mergePage, PLAY_LIST_PAGE_SIZE } from '@/store/playListPages'
export const NO_MORE_TEXT = '没有更多拉'

export interface PlayListQuery {
  current: number
  size: number
}

export function firstPage(): PlayListQuery {
  return { current: 1, size: PLAY_LIST_PAGE_SIZE }
}

/** The page after `current`, or null when the last reply said there is none. */
export function nextPage(query: PlayListQuery, totalPages: number): PlayListQuery | null {
  const current = query.current + 1
  return current > totalPages ? null : { ...query, current }
}
