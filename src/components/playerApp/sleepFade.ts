// The sleep timer's fade: the volume falls in step with the seconds left over the last ten.

export const FULL_VOLUME = 1
export const FADE_SECONDS = 10

/** Full volume until ten seconds are left, then in proportion, silent at the end. */
export function fadeVolume(secondsLeft: number): number {
  if (!Number.isFinite(secondsLeft)) return FULL_VOLUME
  return Math.round(Math.min(1, Math.max(0, secondsLeft / FADE_SECONDS)) * 100) / 100
}

/** Volumes a hundredth apart sound the same; the player is not told of such a change. */
export function sameVolume(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005
}
