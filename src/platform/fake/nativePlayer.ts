// The audio player plugin for tests: records every call and lets the test post the events a real
// player would.

import type { EventChannel, NativePlayerPlugin } from '../types'
import { PLAYER_EVENT, PLAYER_PROGRESS_EVENT } from '../playerEvents'

export type PlayerCallName = keyof NativePlayerPlugin

export interface PlayerCall {
  name: PlayerCallName
  args: unknown[]
}

export class FakeNativePlayer implements NativePlayerPlugin {
  readonly calls: PlayerCall[] = []
  private held: number | null = null
  private moving: { from: number, at: number, speed: number } | null = null

  /** What `position()` answers: the test sets where the media stands (null: nothing loaded). */
  get positionMs(): number | null {
    return this.moving ? this.moving.from + (Date.now() - this.moving.at) * this.moving.speed : this.held
  }

  set positionMs(ms: number | null) {
    this.held = ms
    this.moving = null
  }

  constructor(private readonly events: EventChannel) {}

  initPlayer(options: Record<string, unknown>): void {
    this.record('initPlayer', options)
  }

  play(vid: string, playauth: string): void {
    this.record('play', vid, playauth)
  }

  pause(): void {
    this.record('pause')
  }

  playLocal(address: string): void {
    this.record('playLocal', address)
  }

  start(): void {
    this.record('start')
  }

  seekTo(ms: number): void {
    this.record('seekTo', ms)
  }

  setSpeed(speed: number): void {
    this.record('setSpeed', speed)
  }

  setInfo(json: string): void {
    this.record('setInfo', json)
  }

  setLoop(loop: boolean): void {
    this.record('setLoop', loop)
  }

  setVolume(volume: number): void {
    this.record('setVolume', volume)
  }

  prepare(): void {
    this.record('prepare')
  }

  position(): number | null {
    return this.positionMs
  }

  /** Lets the media play on from `ms` at `speed` with the global clock (fake timers move it). */
  playFrom(ms: number, speed = 1): void {
    this.moving = { from: ms, at: Date.now(), speed }
  }

  /** The names of the calls so far, in order. */
  names(): PlayerCallName[] {
    return this.calls.map(call => call.name)
  }

  /** The arguments of every call of one name. */
  argsOf(name: PlayerCallName): unknown[][] {
    return this.calls.filter(call => call.name === name).map(call => call.args)
  }

  clear(): void {
    this.calls.length = 0
  }

  /** Posts a state event; `msg` as a number or as its text, as players send either. */
  postState(msg: number | string): void {
    this.events.emit(PLAYER_EVENT, { code: 'state', msg })
  }

  postControl(code: string): void {
    this.events.emit(PLAYER_EVENT, { code })
  }

  postProgress(current: number, duration: number): void {
    this.events.emit(PLAYER_PROGRESS_EVENT, { current, duration })
  }

  private record(name: PlayerCallName, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }
}
