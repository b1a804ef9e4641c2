// The play list holds only the pages of the album loaded so far. Moving on from the end of the
// loaded list (or, in reversed order, back from its start) while the album has more pages must
// load the next page and continue there; only at the album's real end does the list wrap.

import type { Id } from '@/catalogue/records'
import { sameId } from '@/catalogue/ids'
import type { LoopMode, TrackCommand } from './playerTracks'

export interface PlayListPaging {
  /** The last page loaded into the list; 0 before any. */
  current: number
  size: number
  /** The album's page count, from the last reply. */
  pages: number
}

export const PLAY_LIST_PAGE_SIZE = 20

export function noPages(): PlayListPaging {
  return { current: 0, size: PLAY_LIST_PAGE_SIZE, pages: 0 }
}

/** Adds a page to the list in place: appended in server order, reversed in front otherwise. */
export function mergePage<T>(list: T[], records: readonly T[], isSequence: boolean): T[] {
  if (isSequence) list.push(...records)
  else for (const record of records) list.unshift(record)
  return list
}

/**
 * Whether a command runs off the loaded part of the album: "next" (or the move on completion)
 * from the last entry in server order, or "previous" from the first in reversed order, while
 * pages are left. Random play and the repeat of single loop stay within the list.
 */
export function needsNextPage(
  command: TrackCommand,
  loop: LoopMode,
  list: readonly { id?: Id }[] | null | undefined,
  currentId: Id | undefined,
  isSequence: boolean,
  paging: PlayListPaging,
): boolean {
  if (!list?.length || loop === 3 || (command === 'complete' && loop === 2)) return false
  if (paging.current < 1 || paging.current >= paging.pages) return false
  const at = list.findIndex(entry => sameId(entry.id, currentId))
  if (at < 0) return false
  return isSequence ? command !== 'prev' && at === list.length - 1 : command === 'prev' && at === 0
}
