// Keeps the current episode's position on the phone while it plays, and says when the server is
// due to hear it. Only positions the player reported (or a seek asked for) are kept: a reset of the
// play state to 0 is not where the listener was.

import type { StorageFacility } from '@/platform/types'
import type { Id } from '@/catalogue/records'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { isDue, keptPositionOf, KEEP_EVERY_MS, REPORT_EVERY_MS, type KeptPosition } from './positionRules'

export class PositionKeeper {
  private heardLast: KeptPosition | null = null
  private keptAt: number | null = null
  private reportedAt: number | null = null
  private reportedPosition: number | null = null

  constructor(private readonly storage: StorageFacility, private readonly now: () => number) {}

  /** The position an earlier run kept for this episode, or null. */
  restore(id: Id): number | null {
    const position = keptPositionOf(this.storage.get(STORAGE_KEYS.playPosition), id)
    if (position !== null) {
      this.heardLast = { id: Number(id), position }
      // The server already holds it or hears it when the episode is left.
      this.reportedPosition = position
    }
    return position
  }

  /** Another episode becomes current: nothing is heard of it yet and its clocks start afresh. */
  switchEpisode(): void {
    this.heardLast = null
    this.keptAt = null
    this.reportedAt = null
    this.reportedPosition = null
  }

  /** A position the player reported; true when, playing, the server is due to hear it. */
  heard(id: Id, position: number, playing: boolean): boolean {
    this.heardLast = { id: Number(id), position }
    const now = this.now()
    if (this.keptAt === null || isDue(this.keptAt, now, KEEP_EVERY_MS)) this.keepNow()
    if (!playing) return false
    // The interval counts from the first position heard while playing.
    this.reportedAt ??= now
    return isDue(this.reportedAt, now, REPORT_EVERY_MS)
  }

  /** A position to keep at once (a seek's target). */
  keep(id: Id, position: number): void {
    this.heardLast = { id: Number(id), position }
    this.keepNow()
  }

  /** Writes the last position heard (at a pause, a seek, when the page is hidden or left). */
  keepNow(): void {
    if (!this.heardLast) return
    this.storage.set(STORAGE_KEYS.playPosition, this.heardLast)
    this.keptAt = this.now()
  }

  /** The episode ended: the next start of it begins at its start, and nothing more is reported. */
  finished(): void {
    this.storage.remove(STORAGE_KEYS.playPosition)
    this.heardLast = null
    this.keptAt = null
  }

  /** The server has been sent this position. */
  reported(position: number): void {
    this.reportedAt = this.now()
    this.reportedPosition = position
  }

  /** The last position heard when the server has not been sent it yet, else null. */
  unreported(): KeptPosition | null {
    const last = this.heardLast
    return last && last.position !== this.reportedPosition ? last : null
  }
}
