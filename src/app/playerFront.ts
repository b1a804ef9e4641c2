// The player facade as every screen reaches it from the start: its calls go to the playback facade
// (src/components/playerApp/player.ts), which is built on the first call or when the app warms its
// services up after the first screen has painted. Calls made meanwhile wait and run in their
// order, after the native player has been initialised. When the facade's code does not arrive,
// the listener who asked to play is told; the next call tries to fetch it again.

import type { AlbumRecord, Id } from '@/catalogue/records'
import type { PlayableEpisode } from '@/store/playerTypes'
import type { PlayerFacade } from './playerFacade'
import { createStartableService, type Maker } from '@/platform/lazyService'

export interface PlayerFront extends PlayerFacade {
  /** Builds the playback facade now, if it is not built yet. */
  load(): Promise<void>
}

export interface PlayerFrontHooks {
  /** Shows what the facade will restore at its init, for the time until it is built. */
  showRestored: () => void
  /** Tells the listener that what they asked to play cannot play: the facade's code did not arrive. */
  cannotPlay: () => void
}

export function createPlayerFront(make: Maker<PlayerFacade>, hooks: PlayerFrontHooks): PlayerFront {
  const facade = createStartableService<PlayerFacade>(make, f => f.init(), 'The playback facade')
  const use = (fn: (p: PlayerFacade) => void) => facade.run(fn)
  /** A listener's play: when the facade cannot be built it is told, and the call ends there. */
  const listenerPlay = (fn: (p: PlayerFacade) => void | Promise<void>) => facade.call(fn, hooks.cannotPlay)
  return {
    /** Asked once at start; the native player is initialised when the facade is built (at once if it is). */
    init() {
      if (facade.wantStart() && !facade.current) hooks.showRestored()
    },
    load: () => facade.load().then(() => undefined),
    reSetPlayStatus: () => use(p => p.reSetPlayStatus()),
    handleNativeEvent: (name: string, payload: unknown) => use(p => p.handleNativeEvent(name, payload)),
    play: (id: Id | undefined) => listenerPlay(p => p.play(id)),
    pause: () => use(p => p.pause()),
    continue: () => facade.run(p => p.continue(), hooks.cannotPlay),
    setInfo: (episode: PlayableEpisode, album?: Partial<AlbumRecord>) => use(p => p.setInfo(episode, album)),
    setSpeed: (speed: number) => use(p => p.setSpeed(speed)),
    setSeek: (seconds: number) => use(p => p.setSeek(seconds)),
    setTimeDown: (minutes: number) => use(p => p.setTimeDown(minutes)),
    setLoop: (loop: boolean) => use(p => p.setLoop(loop)),
    prepare: () => use(p => p.prepare()),
    setCurrPlayInfo: (episode: PlayableEpisode, album?: Partial<AlbumRecord>) => listenerPlay(p => p.setCurrPlayInfo(episode, album)),
  }
}
