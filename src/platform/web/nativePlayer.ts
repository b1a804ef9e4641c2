// The audio player plugin on the web: one HTMLAudioElement that fetches the server's media for a
// credential and reports back on the event channel as the native plugin does.

import type { Cancel, EventChannel, NativePlayerPlugin, TimerFacility } from '../types'
import { PLAYER_EVENT, PLAYER_PROGRESS_EVENT, PlayerState } from '../playerEvents'
import { bindMediaSession, parseNowPlaying, type MediaSessionCard } from './audio/mediaSession'
import { unlockOnFirstTap } from './audio/unlock'
import { createVolumeControl, type VolumeControl } from './audio/volume'

export type MediaUrlResolver = (vid: string, playauth: string) => string

const MEDIA_ERR_NETWORK = 2
/**
 * Progress is posted four times a second while playing: the finest any reader of the store's
 * position needs (clocks and rings in whole seconds, the slider in its pixels, reports). What must
 * follow the audio to the frame (the subtitle box) reads `position()` on its own frames.
 */
export const PROGRESS_EVERY_MS = 250

export class WebNativePlayer implements NativePlayerPlugin {
  private audio: HTMLAudioElement | null = null
  private card: MediaSessionCard | null = null
  private volume: VolumeControl | null = null
  /** The address of the episode's media; null while only the unlock clip (or nothing) is loaded. */
  private source: string | null = null
  private prepared = false
  private cancelTicks: Cancel | null = null
  private lastCurrent = -1
  private lastDuration = -1
  /** When progress was last posted (the platform clock), to tell when the ticks are starved. */
  private postedAt = Number.NEGATIVE_INFINITY

  constructor(
    private readonly events: EventChannel,
    private readonly timers: TimerFacility,
    private readonly mediaUrl: MediaUrlResolver,
    private readonly createAudio: () => HTMLAudioElement = () => new Audio(),
    /** False where the caller has armed the first tap's unlock of the element itself. */
    private readonly unlocksOnFirstTap = true,
  ) {}

  /** Real media is loaded (not only the unlock clip, or nothing). */
  hasMedia(): boolean {
    return this.source !== null
  }

  initPlayer(_options: Record<string, unknown>): void {
    this.element()
  }

  play(vid: string, playauth: string): void {
    this.playAddress(this.mediaUrl(vid, playauth))
  }

  playLocal(address: string): void {
    this.playAddress(address)
  }

  private playAddress(address: string): void {
    const audio = this.element()
    this.stopTicks()
    this.source = address
    this.prepared = false
    this.lastCurrent = -1
    audio.src = this.source
    this.postState(PlayerState.preparing)
    this.startElement()
  }

  pause(): void {
    this.stopTicks()
    this.audio?.pause()
  }

  start(): void {
    if (this.source) this.startElement()
  }

  seekTo(ms: number): void {
    if (!this.audio || !this.source || !Number.isFinite(ms)) return
    this.audio.currentTime = Math.max(ms, 0) / 1000
    this.postProgress(true)
  }

  position(): number | null {
    const audio = this.audio
    if (!audio || !this.source || !Number.isFinite(audio.currentTime)) return null
    return Math.round(audio.currentTime * 1000)
  }

  setSpeed(speed: number): void {
    if (!(speed > 0)) return
    const audio = this.element()
    // The default rate survives the reload of the next episode; the rate itself applies now.
    audio.defaultPlaybackRate = speed
    audio.playbackRate = speed
  }

  setInfo(json: string): void {
    const info = parseNowPlaying(json)
    this.element()
    if (info) this.card?.show(info)
  }

  setLoop(loop: boolean): void {
    this.element().loop = loop
  }

  prepare(): void {
    if (this.source) this.audio?.load()
  }

  setVolume(volume: number): void {
    this.volume ??= createVolumeControl(this.element())
    this.volume.set(volume)
  }

  /** The element, made on first use so that nothing touches the browser at import time. */
  private element(): HTMLAudioElement {
    if (this.audio) return this.audio
    const audio = this.createAudio()
    audio.preload = 'auto'
    this.audio = audio
    this.listen(audio)
    this.card = bindMediaSession({
      play: () => this.start(),
      pause: () => this.pause(),
      previous: () => this.events.emit(PLAYER_EVENT, { code: 'prev' }),
      next: () => this.events.emit(PLAYER_EVENT, { code: 'next' }),
      seek: seconds => this.seekTo(seconds * 1000),
    })
    if (this.unlocksOnFirstTap) unlockOnFirstTap(audio, () => this.hasMedia())
    return audio
  }

  private startElement(): void {
    const audio = this.audio
    const source = this.source
    if (!audio || !source) return
    audio.play().catch((error: unknown) => {
      // Without a user gesture the browser refuses; show it as paused so a tap can resume it.
      if (this.source === source && error instanceof Error && error.name === 'NotAllowedError') {
        this.postState(PlayerState.paused)
      }
    })
  }

  private listen(audio: HTMLAudioElement): void {
    const on = (name: string, handler: () => void) => audio.addEventListener(name, () => {
      if (this.source !== null) handler()
    })
    on('canplay', () => this.onPrepared())
    on('loadedmetadata', () => this.postProgress(true))
    on('durationchange', () => this.postProgress(true))
    on('playing', () => this.onPlaying())
    on('pause', () => this.onPause())
    on('ended', () => this.onEnded())
    on('seeked', () => this.postProgress(true))
    on('ratechange', () => this.updateCardPosition())
    on('error', () => this.onError())
    // A background tab slows timers to one a second or less; the element's own ticks keep the
    // position moving there.
    on('timeupdate', () => {
      if (!audio.paused && this.timers.now() - this.postedAt >= 2 * PROGRESS_EVERY_MS) this.postProgress(false)
    })
  }

  private onPrepared(): void {
    if (this.prepared) return
    this.prepared = true
    this.postState(PlayerState.prepared)
  }

  private onPlaying(): void {
    this.onPrepared()
    this.postState(PlayerState.playing)
    this.card?.setPlaying(true)
    this.updateCardPosition()
    this.startTicks()
  }

  private onPause(): void {
    this.stopTicks()
    // At the end the element pauses before it ends; that pause is the completion, not a pause.
    if (this.audio?.ended) return
    this.postState(PlayerState.paused)
    this.card?.setPlaying(false)
  }

  private onEnded(): void {
    this.stopTicks()
    this.postProgress(true)
    this.card?.setPlaying(false)
    this.postState(PlayerState.completion)
  }

  private onError(): void {
    this.stopTicks()
    const code = this.audio?.error?.code
    this.postState(code === MEDIA_ERR_NETWORK ? PlayerState.networkError : PlayerState.mediaError)
  }

  private startTicks(): void {
    if (this.cancelTicks) return
    this.cancelTicks = this.timers.setInterval(() => {
      if (this.audio && !this.audio.paused) this.postProgress(false)
    }, PROGRESS_EVERY_MS)
  }

  private stopTicks(): void {
    this.cancelTicks?.()
    this.cancelTicks = null
  }

  /** Posts the position; an unchanged one only when `always` (after seeks and loads). */
  private postProgress(always: boolean): void {
    const audio = this.audio
    if (!audio) return
    const seconds = audio.duration
    if (!Number.isFinite(seconds) || seconds <= 0) return
    const current = Math.round(audio.currentTime * 1000)
    const duration = Math.round(seconds * 1000)
    if (!always && current === this.lastCurrent && duration === this.lastDuration) return
    this.lastCurrent = current
    this.lastDuration = duration
    this.postedAt = this.timers.now()
    this.events.emit(PLAYER_PROGRESS_EVENT, { current, duration })
    if (always) this.updateCardPosition()
  }

  private updateCardPosition(): void {
    const audio = this.audio
    if (audio) this.card?.setPosition(audio.duration, audio.currentTime, audio.playbackRate)
  }

  private postState(state: number): void {
    this.events.emit(PLAYER_EVENT, { code: 'state', msg: state })
  }
}
