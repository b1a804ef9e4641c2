/*
 * Drives the web player against a fake media session in both directions: card data going out to
 * the session, and button presses coming back as posted events or as a pause of the element. The
 * session and `MediaMetadata` are in place before the player is built, because `bindMediaSession`
 * returns an inert card when `navigator.mediaSession` is absent. The last suite calls the card
 * parser directly, without a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EventChannel, TimerFacility } from '../../types'
import { WebNativePlayer } from '../nativePlayer'
import { parseNowPlaying } from './mediaSession'

class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler>()
  return {
    handlers,
    metadata: null as FakeMetadata | null,
    playbackState: 'none',
    setActionHandler(action: string, handler: MediaSessionActionHandler) {
      handlers.set(action, handler)
    },
  }
}

describe('now-playing card of the web player', () => {
  let session: ReturnType<typeof fakeSession>
  let posted: unknown[]
  let player: WebNativePlayer
  let audio: HTMLAudioElement

  beforeEach(() => {
    session = fakeSession()
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true })
    vi.stubGlobal('MediaMetadata', FakeMetadata)
    posted = []
    // The event name is dropped, so the tests compare payloads alone.
    const events: EventChannel = { on: () => () => {}, emit: (_name, payload) => posted.push(payload) }
    const timers = { requestFrame: () => () => {} } as unknown as TimerFacility
    audio = document.createElement('audio')
    player = new WebNativePlayer(events, timers, () => 'media', () => audio)
    player.initPlayer({})
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(navigator, 'mediaSession')
  })

  it('shows the album as title, the episode as artist and the cover as artwork', () => {
    player.setInfo(JSON.stringify({ title: '星海旅人', num: '第3集', cover: 'https://img.test/c.png', collect: 1 }))
    expect(session.metadata?.init).toMatchObject({
      title: '星海旅人',
      artist: '第3集',
      artwork: [{ src: 'https://img.test/c.png' }],
    })
  })

  it('posts the card\'s previous and next buttons as control events', () => {
    // With no handler bound, `?.` skips the call, and the comparison of `posted` below fails.
    session.handlers.get('nexttrack')?.({ action: 'nexttrack' })
    session.handlers.get('previoustrack')?.({ action: 'previoustrack' })
    expect(posted).toEqual([{ code: 'next' }, { code: 'prev' }])
  })

  it('pauses the element from the card\'s pause button', async () => {
    player.play('v', 'a')
    await Promise.resolve()
    session.handlers.get('pause')?.({ action: 'pause' })
    expect(audio.paused).toBe(true)
  })
})

describe('reading the card text', () => {
  // An array passes the parser's object check but has none of the fields; the number 2 becomes
  // text, and the text "1" becomes the number 1.
  it.each([
    ['not json', null],
    ['[1]', { title: '', num: '', cover: '', collect: 0 }],
    ['{"title":"A","num":2,"cover":null,"collect":"1"}', { title: 'A', num: '2', cover: '', collect: 1 }],
  ])('reads %s', (json, card) => {
    expect(parseNowPlaying(json)).toEqual(card)
  })
})
