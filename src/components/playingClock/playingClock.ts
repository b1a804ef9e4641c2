// Where the audio stands for what follows it to the frame (the subtitle lines), while the store's
// position moves only a few times a second.

import { lowerBound } from '@/utils/lowerBound'

/** The longest frame the look-ahead allows for: a longer gap is a stall, not a frame. */
export const LONGEST_FRAME_MS = 50

/**
 * How long before a line boundary the clock wakes to follow frames, in wall milliseconds: a
 * frame or two at a phone's 30–60 Hz, so that the frame nearest the boundary is one it follows
 * even when the wake-up timer comes a frame late.
 */
export const WAKE_LEAD_MS = 2 * LONGEST_FRAME_MS

/**
 * How far ahead of the player's reading a frame shows, in media milliseconds: half the last frame
 * interval at the playing speed. A frame is drawn from its start but seen over its whole interval,
 * so a line shown from the frame nearest its start, not the first frame after it, is at most half a
 * frame early or late instead of up to a whole frame late.
 */
export function lookAheadMs(frameMs: number | null, speed: number): number {
  if (frameMs === null || !(frameMs > 0) || !(speed > 0)) return 0
  return (Math.min(frameMs, LONGEST_FRAME_MS) / 2) * speed
}

/**
 * The time in whole milliseconds to show lines for. While playing, the player's own reading (when
 * it can give one) plus the look-ahead; otherwise the store's: a stopped or reset play state stands
 * where the store says, not where the paused media was left.
 */
export function playingTime(playing: boolean, read: number | null, storeMs: number, aheadMs = 0): number {
  return playing && read !== null && Number.isFinite(read) ? Math.trunc(read + aheadMs) : storeMs
}

/**
 * The first boundary at or after `ms` in an ascending list, null when none is left. A boundary the
 * time stands exactly on still counts: a line starting there shows only once the time is past it.
 */
export function nextBoundary(sorted: readonly number[], ms: number): number | null {
  const at = lowerBound(sorted, ms)
  return at < sorted.length ? sorted[at] : null
}

/** What the clock does next: sleep this many wall milliseconds, follow frames now, or wait for news. */
export type ClockStep = { sleep: number } | 'frames' | 'idle'

/**
 * Between boundaries nothing a line view shows can change, so the clock sleeps until `lead` wall
 * milliseconds before the next one (media time runs `speed` times as fast as the wall clock) and
 * follows frames from there across it. After the last boundary, or without a speed to tell the
 * wait by, it waits for the store's news (a seek, a switch, a new speed, new lines).
 */
export function nextStep(boundary: number | null, ms: number, speed: number, lead = WAKE_LEAD_MS): ClockStep {
  if (boundary === null || !(speed > 0)) return 'idle'
  const wait = (boundary - ms) / speed - lead
  return wait > 0 ? { sleep: Math.ceil(wait) } : 'frames'
}

/** Every time at which the lines a view shows can change, ascending and once each. */
export function boundariesOf(times: Iterable<number>): number[] {
  return [...new Set(times)].filter(Number.isFinite).sort((a, b) => a - b)
}
