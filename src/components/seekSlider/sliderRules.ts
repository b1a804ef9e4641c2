// Where a playback slider sends playback on release, shared by the player and the correction screens.

/** After a release the slider shows playback again this much later, once the seek has landed. */
export const SLIDER_RESET_MS = 110

/** The slider released at v seeks a second earlier, never before the start. */
export function sliderReleaseTarget(value: number): number {
  return value - 1 > 0 ? value - 1 : 0
}
