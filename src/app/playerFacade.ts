// The player facade, reached by every screen as `Aliplayer`. What the app core itself relies on
// is `CorePlayerFacade`; the playback facade (src/components/playerApp/player.ts) provides that and
// the rest. Until it is wired in, a minimal facade stands in: switching to the real one is the
// two exports at the end of this file.

import type { Platform } from '@/platform/types'

export interface CorePlayerFacade {
  /** Initialises the native player; called once at start, before any screen. */
  init(): void
  /** Stops playback and returns the play state to its resting values (used on logout). */
  reSetPlayStatus(): void
  /** Turns one of the native player's events into playback-store changes. */
  handleNativeEvent(name: string, payload: unknown): void
}

class MinimalPlayerFacade implements CorePlayerFacade {
  constructor(private readonly platform: Platform) {}

  init(): void {
    this.platform.player.initPlayer({})
  }

  reSetPlayStatus(): void {
    this.platform.player.pause()
  }

  handleNativeEvent(): void {
    // No playback store to change yet.
  }
}

export type PlayerFacade = CorePlayerFacade

export function createPlayerFacade(platform: Platform): PlayerFacade {
  return new MinimalPlayerFacade(platform)
}
