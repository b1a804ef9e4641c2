// The play list's paging: pages of the album's episodes added to one list, which in reversed
// order is built from the front so that the newest page stands first, itself reversed.

export const PLAY_LIST_PAGE_SIZE = 20
export const NO_MORE_TEXT = '没有更多拉'

export interface PlayListQuery {
  current: number
  size: number
}

export function firstPage(): PlayListQuery {
  return { current: 1, size: PLAY_LIST_PAGE_SIZE }
}

/** Adds a page to the list in place: appended in server order, reversed in front otherwise. */
export function mergePage<T>(list: T[], records: readonly T[], isSequence: boolean): T[] {
  if (isSequence) list.push(...records)
  else for (const record of records) list.unshift(record)
  return list
}

/** The page after `current`, or null when the last reply said there is none. */
export function nextPage(query: PlayListQuery, totalPages: number): PlayListQuery | null {
  const current = query.current + 1
  return current > totalPages ? null : { ...query, current }
}
