// Where a playback slider sends playback on release, shared by the player and the correction screens.

/** After a release the slider shows playback again this much later, once the seek has landed. */
export const SLIDER_RESET_MS = 110

/** The slider released at v seeks a second earlier, never before the start. */
export function sliderReleaseTarget(value: number): number {
  return value - 1 > 0 ? value - 1 : 0
}

/** Steps of the played share a slider shows: finer than a pixel of a phone-wide slider. */
export const SLIDER_STEPS = 500

/** The played share of `duration`, 0 to 1, rounded to the slider's steps. */
export function sliderFraction(position: number, duration: number): number {
  if (!(duration > 0) || !(position > 0)) return 0
  return Math.round(Math.min(position / duration, 1) * SLIDER_STEPS) / SLIDER_STEPS
}
