// The player facade, reached by every screen as `Aliplayer`. The context depends on the
// interfaces here; the playback facade (src/components/playerApp/player.ts) implements them.

import type { Platform } from '@/platform/types'
import type { Axios } from '@/utils/request'
import type { AlbumRecord, Id } from '@/catalogue/records'
import type { PlaybackControl, PlayableEpisode } from '@/store/playerTypes'
import type { PlayerStore } from '@/store/player'
import type { StoredSource } from '@/downloads/downloadManager'

/** What the app core itself relies on. */
export interface CorePlayerFacade {
  /** Initialises the native player; called once at start, before any screen. */
  init(): void
  /** Stops playback and returns the play state to its resting values (used on logout). */
  reSetPlayStatus(): void
  /** Turns one of the native player's events into playback-store changes. */
  handleNativeEvent(name: string, payload: unknown): void
}

/** The whole facade the screens use. */
export interface PlayerFacade extends CorePlayerFacade, PlaybackControl {
  /** Asks for an authorisation and hands it to the player. */
  play(id: Id | undefined): Promise<void>
  pause(): void
  continue(): void
  setInfo(episode: PlayableEpisode, album?: Partial<AlbumRecord>): void
  setSpeed(speed: number): void
  setSeek(seconds: number): void
  /** The sleep timer: -1 off, 0 at the end of the episode, else minutes of countdown. */
  setTimeDown(minutes: number): void
  setLoop(loop: boolean): void
  prepare(): void
}

/** Downloaded copies: where an episode's stored copy is, or why it may not play. */
export interface StoredCopies {
  sourceFor(singleId: number): Promise<StoredSource>
}

export interface PlayerFacadeDeps {
  axios: Axios
  store: PlayerStore
  platform: Platform
  /** Without it every episode plays from the network. */
  stored?: StoredCopies
}
