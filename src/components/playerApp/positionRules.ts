// Where the current episode stands, kept on the phone so that a reload or a restart resumes it
// there, and when that position is due on the phone and at the server.

import type { Id } from '@/catalogue/records'
import { sameId } from '@/catalogue/ids'

/** The phone keeps the position at least this often while an episode plays. */
export const KEEP_EVERY_MS = 5000
/** The server hears the position this often while an episode plays: a closed tab or a dead phone loses no more. */
export const REPORT_EVERY_MS = 30000

/** What the phone keeps: the position (seconds) and the episode it belongs to. */
export interface KeptPosition {
  id: number
  position: number
}

/** The position kept for this episode; null when none is kept, it is unreadable or it is another episode's. */
export function keptPositionOf(stored: unknown, id: Id | undefined): number | null {
  if (typeof stored !== 'object' || stored === null) return null
  const { id: keptId, position } = stored as Record<string, unknown>
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return null
  if (typeof keptId !== 'number' && typeof keptId !== 'string') return null
  return sameId(keptId, id) ? position : null
}

/** True when `every` ms have passed since `lastAt`; never before the first mark. */
export function isDue(lastAt: number | null, now: number, every: number): boolean {
  return lastAt !== null && now - lastAt >= every
}

/** An episode restored from an earlier run and not played since, with the position kept for it. */
export interface RestoredEpisode {
  id: number
  /** Seconds; null when the phone kept none for it. */
  position: number | null
}

/**
 * The position to report for the episode being left: the one it stands at, unless it was restored
 * and never played, when only the kept position is true (nothing when none was kept), or the
 * sleep timer stopped it and it did not play since, when it stands at 0 only so that the next
 * play starts it afresh: it is reported where the listener stopped hearing it.
 */
export function leavingPosition(restored: RestoredEpisode | null, stopped: KeptPosition | null, leftId: Id, standsAt: number): number | null {
  if (restored && sameId(restored.id, leftId)) return restored.position
  if (stopped && sameId(stopped.id, leftId)) return stopped.position
  return standsAt
}
