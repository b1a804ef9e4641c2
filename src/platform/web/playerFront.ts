// The audio player plugin as the app holds it from the start: the player itself (src/platform/web/
// nativePlayer.ts) is fetched on its first call, which comes when the playback facade is built.
// The audio element is made here, at once, so that the listener's first tap can unlock it even
// when that tap is what fetches the player: iOS lets the element play later only then. When the
// player's code does not arrive, a call that would have played reports a network error, as the
// player itself does when its media does not arrive; the next call fetches the code again.

import type { EventChannel, NativePlayerPlugin, TimerFacility } from '../types'
import { createLazyService } from '../lazyService'
import { PLAYER_EVENT, PlayerState } from '../playerEvents'
import { unlockOnFirstTap } from './audio/unlock'
import type { MediaUrlResolver } from './nativePlayer'

export function createWebPlayerFront(
  events: EventChannel,
  timers: TimerFacility,
  mediaUrl: MediaUrlResolver,
  createAudio: () => HTMLAudioElement = () => new Audio(),
): NativePlayerPlugin {
  let audio: HTMLAudioElement | null = null
  const element = () => (audio ??= createAudio())
  const player = createLazyService(() => import('./nativePlayer').then(m => new m.WebNativePlayer(events, timers, mediaUrl, element, false)), 'The audio player')
  const use = (fn: (p: NativePlayerPlugin) => void) => player.run(fn)
  const cannotPlay = () => events.emit(PLAYER_EVENT, { code: 'state', msg: PlayerState.networkError })
  const playing = (fn: (p: NativePlayerPlugin) => void) => player.run(fn, cannotPlay)
  unlockOnFirstTap(element(), () => player.current?.hasMedia() ?? false)
  return {
    initPlayer: options => use(p => p.initPlayer(options)),
    play: (vid, playauth) => playing(p => p.play(vid, playauth)),
    pause: () => use(p => p.pause()),
    start: () => playing(p => p.start()),
    seekTo: ms => use(p => p.seekTo(ms)),
    setSpeed: speed => use(p => p.setSpeed(speed)),
    setInfo: json => use(p => p.setInfo(json)),
    setLoop: loop => use(p => p.setLoop(loop)),
    prepare: () => use(p => p.prepare()),
    setVolume: volume => use(p => p.setVolume(volume)),
    playLocal: address => playing(p => p.playLocal(address)),
    position: () => player.current?.position() ?? null,
  }
}
