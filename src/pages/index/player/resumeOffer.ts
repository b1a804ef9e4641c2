// The offer to resume where the listener left off: looked up once per episode per run, and
// shown only when more than 10 seconds had been heard.

import { sameId } from '@/catalogue/ids'
import type { Id } from '@/catalogue/records'
import { readLastPosition } from '@/api/player'

export const RESUME_MIN_SECONDS = 10
export const RESUME_VISIBLE_MS = 10000

export function needsResumeLookup(lookedUpId: Id | null | undefined, currentId: Id | null | undefined): boolean {
  if (currentId === null || currentId === undefined || currentId === '') return false
  return !sameId(lookedUpId, currentId)
}

/** The last position from a play-history reply; null when the episode was never played. */
export const lastPosition = readLastPosition

export function offersResume(position: number | null): boolean {
  return position !== null && position > RESUME_MIN_SECONDS
}
