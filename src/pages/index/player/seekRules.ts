// Where the skip buttons and the progress slider send playback.

export const SKIP_SECONDS = 15
/** After a release the slider shows playback again this much later, once the seek has landed. */
export const SLIDER_RESET_MS = 110

/** Back 15 seconds, or to the start when fewer have been played. */
export function skipBackTarget(position: number): number {
  return position < SKIP_SECONDS ? 0 : position - SKIP_SECONDS
}

/** Forward 15 seconds, only when more than that is left; null: do nothing. */
export function skipForwardTarget(position: number, duration: number): number | null {
  return duration - position > SKIP_SECONDS ? position + SKIP_SECONDS : null
}

/** The slider released at v seeks a second earlier, never before the start. */
export function sliderReleaseTarget(value: number): number {
  return value - 1 > 0 ? value - 1 : 0
}
