// Where the audio stands for what follows it to the frame (the subtitle lines), while the store's
// position moves only a few times a second.

/**
 * The time in whole milliseconds to show lines for. While playing, the player's own reading (when
 * it can give one); otherwise the store's: a stopped or reset play state stands where the store
 * says, not where the paused media was left.
 */
export function playingTime(playing: boolean, read: number | null, storeMs: number): number {
  return playing && read !== null && Number.isFinite(read) ? Math.trunc(read) : storeMs
}
