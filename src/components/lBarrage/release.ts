// Which second's lines start now. Playback reports its position many times a second; a second's
// lines start once, when playback enters it. Seconds jumped over by a seek are skipped, and
// seeking back into a second starts its lines again.

export interface SecondRelease {
  /**
   * Follows the position (seconds); the whole second whose lines should start now, or null.
   * The last second seen moves on also while the barrage is switched off.
   */
  follow(position: number, enabled: boolean): number | null
  /** Forgets the last second seen (a new episode starts from nothing). */
  reset(): void
}

export function createSecondRelease(): SecondRelease {
  let last = -1
  return {
    follow(position, enabled) {
      if (!Number.isFinite(position)) return null
      const second = Math.trunc(position)
      const entered = second !== last
      last = second
      return entered && enabled ? second : null
    },
    reset() {
      last = -1
    },
  }
}
