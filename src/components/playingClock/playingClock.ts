// Where the audio stands for what follows it to the frame (the subtitle lines), while the store's
// position moves only a few times a second.

/** The longest frame the look-ahead allows for: a longer gap is a stall, not a frame. */
export const LONGEST_FRAME_MS = 50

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
