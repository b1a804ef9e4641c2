/*
 * Tests the web player against a scripted audio element, a recording event channel and hand-run
 * animation frames. A test calls the player, fires the element events a browser would send, and
 * compares the posted states and progress with what is expected. Nothing plays and no real time
 * passes, so the order of the `fire` calls is the order the player sees.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Cancel, EventChannel, TimerFacility } from '../types'
import { PLAYER_EVENT, PLAYER_PROGRESS_EVENT } from '../playerEvents'
import { WebNativePlayer } from './nativePlayer'
import { mediaUrlResolver } from './audio/mediaUrl'

/** The part of an audio element the player uses, driven by the test as the browser would. */
class ScriptedAudio extends EventTarget {
  src = ''
  preload = ''
  loop = false
  paused = true
  ended = false
  currentTime = 0
  /**
   * A real element also reports NaN until its metadata arrives, and the player posts no progress
   * until then.
   */
  duration = Number.NaN
  playbackRate = 1
  defaultPlaybackRate = 1
  error: { code: number } | null = null
  /**
   * The name of the error `play` rejects with, or null to let it start.
   */
  refuse: string | null = null
  plays = 0
  loads = 0

  /**
   * Changes `paused` but fires no `playing` event; tests fire that themselves when the sound is
   * meant to begin.
   */
  play(): Promise<void> {
    this.plays++
    if (this.refuse) return Promise.reject(new DOMException('refused', this.refuse))
    this.paused = false
    return Promise.resolve()
  }

  pause(): void {
    // Pausing an element that is already paused fires nothing, as in a browser.
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }

  load(): void {
    this.loads++
  }

  fire(name: string): void {
    this.dispatchEvent(new Event(name))
  }
}

/**
 * Only `emit` does anything here: it records the messages in order. `on` is never needed, as the
 * player only sends.
 */
function channel() {
  const posted: Array<{ name: string, payload: unknown }> = []
  const events: EventChannel = {
    on: () => () => {},
    emit: (name, payload) => posted.push({ name, payload }),
  }
  return { events, posted }
}

/**
 * Holds requested frames until the test runs them; the other timers do nothing.
 */
function frameTimers() {
  let frames: Array<(time: number) => void> = []
  const timers: TimerFacility = {
    now: () => 0,
    setTimeout: () => () => {},
    setInterval: () => () => {},
    requestFrame(fn): Cancel {
      frames.push(fn)
      return () => {
        frames = frames.filter(f => f !== fn)
      }
    },
  }
  const runFrame = () => {
    // The queue is emptied before the callbacks run, because the player's tick requests the next
    // frame from inside itself. That request then waits for the next `runFrame`.
    const due = frames
    frames = []
    for (const fn of due) fn(0)
  }
  return { timers, runFrame, pending: () => frames.length }
}

describe('web audio player', () => {
  let audio: ScriptedAudio
  let posted: Array<{ name: string, payload: unknown }>
  let frames: ReturnType<typeof frameTimers>
  let player: WebNativePlayer

  const states = () => posted.filter(p => p.name === PLAYER_EVENT).map(p => (p.payload as { msg?: unknown }).msg)
  const progress = () => posted.filter(p => p.name === PLAYER_PROGRESS_EVENT).map(p => p.payload)
  // Sets the length before firing, since the player reads `duration` inside the handler.
  const loaded = (seconds: number) => {
    audio.duration = seconds
    audio.fire('loadedmetadata')
    audio.fire('canplay')
  }

  beforeEach(() => {
    audio = new ScriptedAudio()
    const ch = channel()
    posted = ch.posted
    frames = frameTimers()
    player = new WebNativePlayer(ch.events, frames.timers, mediaUrlResolver('https://api.test/'), () => audio as unknown as HTMLAudioElement)
    // Creates the element and attaches the player's listeners up front, so events fired by a test
    // are heard.
    player.initPlayer({})
  })

  it('fetches the media for the credential, both parts encoded', () => {
    player.play('ep 1/a', 'x+y=z&w')
    expect(audio.src).toBe('https://api.test/media/ep%201%2Fa?auth=x%2By%3Dz%26w')
    expect(audio.plays).toBe(1)
  })

  it('reports preparing, prepared, playing, paused and completion in order', () => {
    player.play('v', 'a')
    loaded(30)
    audio.fire('playing')
    player.pause()
    player.start()
    audio.fire('playing')
    audio.currentTime = 30
    // At the end of the media the element is both paused and ended when `pause` fires. The player
    // then stays silent, so the list goes from 3 straight to 6 with no 4 between them.
    audio.paused = true
    audio.ended = true
    audio.fire('pause')
    audio.fire('ended')
    expect(states()).toEqual([1, 2, 3, 4, 3, 6])
    expect(progress().at(-1)).toEqual({ current: 30000, duration: 30000 })
  })

  it('reports prepared once per episode although the element becomes ready again after seeks', () => {
    player.play('v', 'a')
    loaded(30)
    // A second `canplay` for the same episode adds no state; only the next `play` clears the mark
    // that allows another 2.
    audio.fire('canplay')
    player.play('w', 'b')
    audio.fire('canplay')
    expect(states()).toEqual([1, 2, 1, 2])
  })

  it('posts progress on every animation frame while playing and stops when paused', () => {
    player.play('v', 'a')
    loaded(12.5)
    audio.fire('playing')
    // Emptied in place, because the channel and the helpers share this very array.
    posted.length = 0
    // Seconds become rounded milliseconds: 1.0172 gives 1017 and 1.0339 gives 1034.
    for (const t of [1.0001, 1.0172, 1.0339]) {
      audio.currentTime = t
      frames.runFrame()
    }
    expect(progress()).toEqual([
      { current: 1000, duration: 12500 },
      { current: 1017, duration: 12500 },
      { current: 1034, duration: 12500 },
    ])
    player.pause()
    expect(frames.pending()).toBe(0)
    audio.currentTime = 2
    // The element is paused, so its tick is ignored although the position has changed.
    audio.fire('timeupdate')
    expect(progress()).toHaveLength(3)
  })

  it('posts the new position right after a seek, also while paused', () => {
    player.play('v', 'a')
    loaded(60)
    posted.length = 0
    player.seekTo(1500)
    expect(audio.currentTime).toBe(1.5)
    expect(progress()).toEqual([{ current: 1500, duration: 60000 }])
    // Posted again with the same position: seeks skip the check that drops unchanged values.
    audio.fire('seeked')
    expect(progress()).toHaveLength(2)
  })

  it('posts no progress before the length is known', () => {
    player.play('v', 'a')
    // The length is still NaN here, so neither this event nor the seek may post.
    audio.fire('durationchange')
    player.seekTo(1000)
    expect(progress()).toEqual([])
  })

  it('keeps the speed across the next episode', () => {
    // Set before any episode. A browser resets the rate to the default rate when a new source
    // loads, so both must hold 1.5.
    player.setSpeed(1.5)
    player.play('v', 'a')
    expect([audio.playbackRate, audio.defaultPlaybackRate]).toEqual([1.5, 1.5])
  })

  it.each([
    [2, 5],
    [3, 7],
    [4, 7],
  ])('reports media error %i as state %i', (code, state) => {
    player.play('v', 'a')
    // Code 2 is the network error and becomes state 5; the other codes share state 7.
    audio.error = { code }
    audio.fire('error')
    expect(states().at(-1)).toBe(state)
  })

  it('shows a start the browser refused as paused', async () => {
    audio.refuse = 'NotAllowedError'
    player.play('v', 'a')
    // The refusal comes back through a rejected promise, so pending callbacks must run before
    // state 4 appears.
    await Promise.resolve()
    await Promise.resolve()
    expect(states()).toEqual([1, 4])
  })

  it('does nothing on resume when nothing was ever played', () => {
    player.start()
    expect(audio.plays).toBe(0)
  })

  it('plays silence on the first tap to unlock the element, once', async () => {
    // No episode is loaded yet, so the first tap may use the element for the silent clip.
    document.dispatchEvent(new Event('click'))
    expect(audio.src.startsWith('data:audio/wav;base64,')).toBe(true)
    await Promise.resolve()
    await Promise.resolve()
    expect(audio.paused).toBe(true)
    document.dispatchEvent(new Event('click'))
    expect(audio.plays).toBe(1)
    // The clip's own events post nothing, because the player ignores the element while it has no
    // episode source.
    expect(states()).toEqual([])
  })

  it('leaves the element alone on the first tap when an episode is already loaded', () => {
    player.play('v', 'a')
    // The tap must not replace the episode's address; `plays` stays at the one from `play`.
    document.dispatchEvent(new Event('touchend'))
    expect(audio.src).toContain('/media/v')
    expect(audio.plays).toBe(1)
  })
})
