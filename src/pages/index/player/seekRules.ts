// Where the skip buttons send playback.

export const SKIP_SECONDS = 15

/** Back 15 seconds, or to the start when fewer have been played. */
export function skipBackTarget(position: number): number {
  return position < SKIP_SECONDS ? 0 : position - SKIP_SECONDS
}

/** Forward 15 seconds, only when more than that is left; null: do nothing. */
export function skipForwardTarget(position: number, duration: number): number | null {
  return duration - position > SKIP_SECONDS ? position + SKIP_SECONDS : null
}
