/*
 * Runs the web audio player against a scripted element and a clock the test moves, so the order of
 * events and times is exact and nothing waits for real playback. A test calls the player, sets the
 * element's fields and fires its events by hand; the player's listeners turn these into messages,
 * which the fake channel collects in `posted` for comparison. In the first group a fresh element,
 * channel, clock and player are made before each test. The second group goes through the front
 * instead and has to wait, because there the player answers only later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cancel, EventChannel, TimerFacility } from '../types'
import { PLAYER_EVENT, PLAYER_PROGRESS_EVENT } from '../playerEvents'
import { WebNativePlayer } from './nativePlayer'
import { mediaUrlResolver } from './audio/mediaUrl'
import { createWebPlayerFront } from './playerFront'

/** The part of an audio element the player uses, driven by the test as the browser would. */
class ScriptedAudio extends EventTarget {
  src = ''
  preload = ''
  loop = false
  paused = true
  ended = false
  currentTime = 0
  /**
   * As in a real element before its metadata, the length is not a number; the player posts no
   * progress until `loaded` sets one.
   */
  duration = Number.NaN
  playbackRate = 1
  defaultPlaybackRate = 1
  error: { code: number } | null = null
  /**
   * Name of the error `play` rejects with; null lets it succeed.
   */
  refuse: string | null = null
  plays = 0
  loads = 0

  /**
   * Clears `paused` but fires no `playing` event: the test fires that itself, so it decides when
   * playback counts as begun.
   */
  play(): Promise<void> {
    this.plays++
    if (this.refuse) return Promise.reject(new DOMException('refused', this.refuse))
    this.paused = false
    return Promise.resolve()
  }

  /**
   * Fires `pause` only on a real change, so pausing an element that is already paused reports
   * nothing.
   */
  pause(): void {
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

function channel() {
  const posted: Array<{ name: string, payload: unknown }> = []
  const events: EventChannel = {
    on: () => () => {},
    emit: (name, payload) => posted.push({ name, payload }),
  }
  return { events, posted }
}

/** Timers on a clock the test moves: intervals fire as `advance` passes their times. */
function clockTimers() {
  let now = 0
  let intervals: Array<{ fn: () => void, every: number, next: number }> = []
  const timers: TimerFacility = {
    now: () => now,
    setTimeout: () => () => {},
    setInterval(fn, every): Cancel {
      const entry = { fn, every, next: now + every }
      intervals.push(entry)
      return () => {
        intervals = intervals.filter(e => e !== entry)
      }
    },
    requestFrame: () => () => {},
  }
  const advance = (ms: number, before?: () => void) => {
    const end = now + ms
    for (;;) {
      // Picks the earliest interval due, the end included: one of 250 ms started at 0 fires at
      // 250, 500, 750 and 1000 when advanced by 1000. The list is read afresh each round, so an
      // interval cancelled by a callback does not fire again.
      const due = intervals.filter(e => e.next <= end).sort((a, b) => a.next - b.next)[0]
      if (!due) break
      now = due.next
      due.next += due.every
      // Lets the test change the element just before each tick reads it.
      before?.()
      due.fn()
    }
    now = end
  }
  return { timers, advance, pending: () => intervals.length }
}

describe('web audio player', () => {
  let audio: ScriptedAudio
  let posted: Array<{ name: string, payload: unknown }>
  let clock: ReturnType<typeof clockTimers>
  let player: WebNativePlayer

  const states = () => posted.filter(p => p.name === PLAYER_EVENT).map(p => (p.payload as { msg?: unknown }).msg)
  const progress = () => posted.filter(p => p.name === PLAYER_PROGRESS_EVENT).map(p => p.payload)
  // Plays the browser's part once media arrives. The length must be set before the events, since
  // the `loadedmetadata` listener reads it to post progress.
  const loaded = (seconds: number) => {
    audio.duration = seconds
    audio.fire('loadedmetadata')
    audio.fire('canplay')
  }

  beforeEach(() => {
    audio = new ScriptedAudio()
    const ch = channel()
    posted = ch.posted
    clock = clockTimers()
    player = new WebNativePlayer(ch.events, clock.timers, mediaUrlResolver('https://api.test/'), () => audio as unknown as HTMLAudioElement)
    // Makes the element and attaches the listeners now, so tests can fire events on it at once.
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
    // The browser's order at the end: the element is already paused and ended when `pause` fires,
    // so the player skips state 4 and `ended` alone gives state 6.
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
    audio.fire('canplay')
    // A new episode clears the prepared flag, so the next `canplay` reports state 2 again, while
    // the second one of the first episode did not.
    player.play('w', 'b')
    audio.fire('canplay')
    expect(states()).toEqual([1, 2, 1, 2])
  })

  it('posts progress four times a second while playing and stops when paused', () => {
    player.play('v', 'a')
    loaded(12.5)
    audio.fire('playing')
    // Emptied in place, because the channel keeps pushing to this same array; a new array would
    // receive nothing.
    posted.length = 0
    clock.advance(1000, () => {
      audio.currentTime += 0.25
    })
    expect(progress()).toEqual([250, 500, 750, 1000].map(current => ({ current, duration: 12500 })))
    player.pause()
    expect(clock.pending()).toBe(0)
    // The position has changed but the element is paused, so the time update must add nothing to
    // the four posts.
    audio.currentTime = 2
    audio.fire('timeupdate')
    expect(progress()).toHaveLength(4)
  })

  it('posts an unchanged position only when asked (a stalled element sends nothing new)', () => {
    player.play('v', 'a')
    loaded(12.5)
    audio.fire('playing')
    posted.length = 0
    // Four ticks pass, but position 0 and length 12500 were already posted by `loaded`, so each is
    // dropped as unchanged.
    clock.advance(1000)
    expect(progress()).toEqual([])
  })

  it.each([
    ['moves the position when the ticks are starved, as in a background tab', 600, 1],
    ['leaves the position to the ticks while they run', 300, 0],
  ])('on the element\'s own time update %s', (_name, sinceLastPost, posts) => {
    player.play('v', 'a')
    loaded(60)
    audio.fire('playing')
    // A seek always posts, which stamps the time of the last post at clock 0.
    player.seekTo(1000)
    posted.length = 0
    // Stops the ticks; clearing `paused` afterwards leaves an element that plays with no ticks
    // behind it. The time update then posts only from 500 ms (twice the interval) on: 600 does,
    // 300 does not.
    player.pause()
    audio.paused = false
    clock.advance(sinceLastPost)
    audio.currentTime = 5
    audio.fire('timeupdate')
    expect(progress()).toHaveLength(posts)
  })

  it('reads the position at this moment, in whole milliseconds, only while media is loaded', () => {
    expect(player.position()).toBeNull()
    player.play('v', 'a')
    loaded(60)
    audio.currentTime = 12.3456
    // 12.3456 seconds are 12345.6 ms, rounded up to 12346.
    expect(player.position()).toBe(12346)
  })

  it('posts the new position right after a seek, also while paused', () => {
    player.play('v', 'a')
    loaded(60)
    posted.length = 0
    player.seekTo(1500)
    expect(audio.currentTime).toBe(1.5)
    expect(progress()).toEqual([{ current: 1500, duration: 60000 }])
    // The position is the same as just posted, yet `seeked` posts it again, as seeks skip the
    // check for unchanged values.
    audio.fire('seeked')
    expect(progress()).toHaveLength(2)
  })

  it('posts no progress before the length is known', () => {
    player.play('v', 'a')
    audio.fire('durationchange')
    player.seekTo(1000)
    expect(progress()).toEqual([])
  })

  it('keeps the speed across the next episode', () => {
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
    audio.error = { code }
    audio.fire('error')
    expect(states().at(-1)).toBe(state)
  })

  it('shows a start the browser refused as paused', async () => {
    audio.refuse = 'NotAllowedError'
    player.play('v', 'a')
    // The refusal is handled in a promise callback, so state 4 appears only after pending
    // callbacks have run.
    await Promise.resolve()
    await Promise.resolve()
    expect(states()).toEqual([1, 4])
  })

  it('does nothing on resume when nothing was ever played', () => {
    player.start()
    expect(audio.plays).toBe(0)
  })

  it('plays silence on the first tap to unlock the element, once', async () => {
    document.dispatchEvent(new Event('click'))
    expect(audio.src.startsWith('data:audio/wav;base64,')).toBe(true)
    await Promise.resolve()
    await Promise.resolve()
    expect(audio.paused).toBe(true)
    document.dispatchEvent(new Event('click'))
    expect(audio.plays).toBe(1)
    // The player's listeners ignore the element's events while no episode is set, so the clip
    // leaves no trace on the channel.
    expect(states()).toEqual([])
  })

  it('leaves the element alone on the first tap when an episode is already loaded', () => {
    player.play('v', 'a')
    document.dispatchEvent(new Event('touchend'))
    expect(audio.src).toContain('/media/v')
    expect(audio.plays).toBe(1)
  })
})

describe('the audio player as the app holds it before its code has arrived', () => {
  let audio: ScriptedAudio
  let made: number
  // Resets the count and makes a new element, so `made` tells how many times one front asked for
  // its element.
  const front = () => {
    made = 0
    audio = new ScriptedAudio()
    return createWebPlayerFront(channel().events, clockTimers().timers, mediaUrlResolver('https://api.test/'), () => {
      made++
      return audio as unknown as HTMLAudioElement
    })
  }

  it('unlocks its element on the first tap, and the player, once here, plays in that same element', async () => {
    const player = front()
    document.dispatchEvent(new Event('touchend'))
    expect(audio.src.startsWith('data:audio/wav;base64,')).toBe(true)
    player.initPlayer({})
    player.play('v', 'a')
    // Until the player's code has arrived the element still holds the silent clip, so the address
    // is polled for.
    await vi.waitFor(() => expect(audio.src).toBe('https://api.test/media/v?auth=a'))
    expect(made).toBe(1)
    // The unlock was armed once, by the front: a second tap plays nothing more.
    const plays = audio.plays
    document.dispatchEvent(new Event('touchend'))
    expect(audio.plays).toBe(plays)
  })

  it('knows no position before its code has arrived, then reads the element\'s', async () => {
    const player = front()
    expect(player.position()).toBeNull()
    player.play('v', 'a')
    audio.currentTime = 2.5
    await vi.waitFor(() => expect(player.position()).toBe(2500))
  })
})
