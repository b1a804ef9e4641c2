// Which episode plays next: the rules behind the store's next and previous tracks, the random
// choice and the end-of-episode commands. Nothing is chosen that has no id.

import type { EpisodeRecord, Id } from '@/catalogue/records'
import { hasId, sameId } from '@/catalogue/ids'

/** 1 list loop, 2 single repeat, 3 random. */
export type LoopMode = 1 | 2 | 3

type Entry = Pick<EpisodeRecord, 'id'>

function indexOf(list: readonly Entry[], currentId: Id | undefined): number {
  return list.findIndex(entry => sameId(entry.id, currentId))
}

function playable<T extends Entry>(entry: T | undefined): T | null {
  return entry && hasId(entry.id) ? entry : null
}

/** The entry after the current one; the first after the last or when the current is not listed. */
export function nextEntry<T extends Entry>(list: readonly T[] | null | undefined, currentId: Id | undefined): T | null {
  if (!list?.length || !hasId(currentId)) return null
  const at = indexOf(list, currentId)
  return playable(at < 0 || at === list.length - 1 ? list[0] : list[at + 1])
}

/** The entry before the current one; the last before the first. Nothing when the current is not listed. */
export function previousEntry<T extends Entry>(list: readonly T[] | null | undefined, currentId: Id | undefined): T | null {
  if (!list?.length || !hasId(currentId)) return null
  const at = indexOf(list, currentId)
  if (at < 0) return null
  return playable(at === 0 ? list[list.length - 1] : list[at - 1])
}

/** An entry drawn uniformly (the current one may be drawn again). */
export function randomEntry<T extends Entry>(list: readonly T[] | null | undefined, random: () => number): T | null {
  if (!list?.length) return null
  const at = Math.min(Math.floor(random() * list.length), list.length - 1)
  return playable(list[at])
}

export type TrackCommand = 'complete' | 'next' | 'prev'

/**
 * The entry a command starts; 'repeat' to start the current episode again; null when none can be
 * chosen (no list, no current id, or the previous of an unlisted episode).
 */
export function chooseTrack<T extends Entry>(
  command: TrackCommand,
  loop: LoopMode,
  list: readonly T[] | null | undefined,
  currentId: Id | undefined,
  random: () => number,
): T | 'repeat' | null {
  if (!hasId(currentId)) return null
  if (command === 'complete' && loop === 2) return 'repeat'
  if (loop === 3) return randomEntry(list, random)
  if (command === 'prev') return previousEntry(list, currentId)
  return nextEntry(list, currentId)
}
