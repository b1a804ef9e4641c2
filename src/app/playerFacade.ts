// The player facade, reached by every screen as `Aliplayer`. What the app core itself relies on
// is `CorePlayerFacade`; the playback facade (src/components/playerApp/player.ts) provides that and
// the rest.

import type { Platform } from '@/platform/types'
import { playerInstall, type PlayerInstall } from '@/components/playerApp/player'

export interface CorePlayerFacade {
  /** Initialises the native player; called once at start, before any screen. */
  init(): void
  /** Stops playback and returns the play state to its resting values (used on logout). */
  reSetPlayStatus(): void
  /** Turns one of the native player's events into playback-store changes. */
  handleNativeEvent(name: string, payload: unknown): void
}

export type PlayerFacade = PlayerInstall

export function createPlayerFacade(platform: Platform): PlayerFacade {
  return playerInstall(platform)
}
