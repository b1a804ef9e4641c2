// The player facade as every screen reaches it from the start: its calls go to the playback facade
// (src/components/playerApp/player.ts), which is built on the first call or when the app warms its
// services up after the first screen has painted. Calls made meanwhile wait and run in their
// order, after the native player has been initialised.

import type { AlbumRecord, Id } from '@/catalogue/records'
import type { PlayableEpisode } from '@/store/playerTypes'
import type { PlayerFacade } from './playerFacade'
import { createLazyService, type Maker } from '@/platform/lazyService'

export interface PlayerFront extends PlayerFacade {
  /** Builds the playback facade now, if it is not built yet. */
  load(): Promise<void>
}

/** `showRestored` shows what the facade will restore at its init, for the time until it is built. */
export function createPlayerFront(make: Maker<PlayerFacade>, showRestored: () => void): PlayerFront {
  let initWanted = false
  const initialised = (facade: PlayerFacade) => {
    if (initWanted) facade.init()
    return facade
  }
  const facade = createLazyService<PlayerFacade>(() => {
    const made = make()
    return made instanceof Promise ? made.then(initialised) : initialised(made)
  })
  const use = (fn: (p: PlayerFacade) => void) => facade.run(fn)
  return {
    /** Asked once at start; the native player is initialised when the facade is built (at once if it is). */
    init() {
      if (initWanted) return
      initWanted = true
      if (facade.current) facade.current.init()
      else showRestored()
    },
    load: () => facade.load().then(() => undefined),
    reSetPlayStatus: () => use(p => p.reSetPlayStatus()),
    handleNativeEvent: (name: string, payload: unknown) => use(p => p.handleNativeEvent(name, payload)),
    play: (id: Id | undefined) => facade.call(p => p.play(id)),
    pause: () => use(p => p.pause()),
    continue: () => use(p => p.continue()),
    setInfo: (episode: PlayableEpisode, album?: Partial<AlbumRecord>) => use(p => p.setInfo(episode, album)),
    setSpeed: (speed: number) => use(p => p.setSpeed(speed)),
    setSeek: (seconds: number) => use(p => p.setSeek(seconds)),
    setTimeDown: (minutes: number) => use(p => p.setTimeDown(minutes)),
    setLoop: (loop: boolean) => use(p => p.setLoop(loop)),
    prepare: () => use(p => p.prepare()),
    setCurrPlayInfo: (episode: PlayableEpisode, album?: Partial<AlbumRecord>) => facade.call(p => p.setCurrPlayInfo(episode, album)),
  }
}
