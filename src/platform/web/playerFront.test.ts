/*
 * Covers the audio player front when building the real player fails: the failure is logged, a call
 * that should have made sound also posts a network error, and the next call builds again. The
 * mocked player and the tests share one hoisted record. A test sets how many constructions are to
 * fail, and each player that does get built writes its calls there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EventChannel, NativePlayerPlugin, TimerFacility } from '../types'
import { PLAYER_EVENT, PlayerState } from '../playerEvents'
import { mediaUrlResolver } from './audio/mediaUrl'
import { createWebPlayerFront } from './playerFront'

// The player's code, as a chunk that does not arrive the first time it is fetched.
const arrivals = vi.hoisted(() => ({ failures: 0, made: [] as string[][] }))
// Vitest moves this call above the imports, so the record it uses comes from vi.hoisted, which is
// moved up with it.
vi.mock('./nativePlayer', () => ({
  WebNativePlayer: class {
    /**
     * Throwing here stands for a failed fetch: the front chains the import and the construction in
     * one promise, so either failure rejects it alike.
     */
    constructor() {
      if (arrivals.failures > 0) {
        arrivals.failures--
        throw new Error('chunk did not arrive')
      }
      // Each built player starts its own list, so the calls below always land in the newest one.
      arrivals.made.push([])
    }

    play(vid: string) {
      arrivals.made.at(-1)?.push(`play ${vid}`)
    }

    pause() {
      arrivals.made.at(-1)?.push('pause')
    }

    hasMedia() {
      return false
    }
  },
}))

const timers: TimerFacility = { now: () => 0, setTimeout: () => () => {}, setInterval: () => () => {}, requestFrame: () => () => {} }

function front() {
  const posted: unknown[] = []
  const events: EventChannel = { on: () => () => {}, emit: (name, payload) => posted.push({ name, payload }) }
  const player = createWebPlayerFront(events, timers, mediaUrlResolver('https://api.test/'), () => document.createElement('audio'))
  return { player, posted }
}

describe('the web audio player when its code does not arrive', () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  afterEach(() => {
    logged.mockClear()
    arrivals.made.length = 0
  })

  it.each([
    ['play', 'reports a network error', (p: NativePlayerPlugin) => p.play('v1', 'a1')],
    ['playLocal', 'reports a network error', (p: NativePlayerPlugin) => p.playLocal('file:///1.m4a')],
    ['start', 'reports a network error', (p: NativePlayerPlugin) => p.start()],
    ['pause', 'reports nothing', (p: NativePlayerPlugin) => p.pause()],
  ] as const)('logs a failed %s, %s, and fetches the code again at the next call', async (_call, report, call) => {
    // One failure only: the first call uses it up, and the later play finds the count at 0 and
    // gets its player.
    arrivals.failures = 1
    const { player, posted } = front()
    call(player)
    await vi.waitFor(() => expect(logged.mock.calls.map(c => c[0])).toEqual(['The audio player could not be built']))
    const networkError = { name: PLAYER_EVENT, payload: { code: 'state', msg: PlayerState.networkError } }
    expect(posted).toEqual(report === 'reports nothing' ? [] : [networkError])
    player.play('v2', 'a2')
    // The exact match also shows that the failed call is not replayed: after a failed play, "play
    // v1" would otherwise appear as well.
    await vi.waitFor(() => expect(arrivals.made).toEqual([['play v2']]))
  })
})
