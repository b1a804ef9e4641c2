// The browser's now-playing card (lock screen, notification, headset keys) through the Media Session API.

import type { NowPlayingInfo } from '../../playerEvents'

export interface MediaSessionHandlers {
  play(): void
  pause(): void
  previous(): void
  next(): void
  seek(seconds: number): void
}

export interface MediaSessionCard {
  show(info: NowPlayingInfo): void
  setPlaying(playing: boolean): void
  setPosition(duration: number, position: number, rate: number): void
}

const NO_CARD: MediaSessionCard = { show() {}, setPlaying() {}, setPosition() {} }

/** Reads the card's JSON text; fields that are missing or of the wrong kind read as empty. */
export function parseNowPlaying(json: string): NowPlayingInfo | null {
  let value: unknown
  try {
    value = JSON.parse(json)
  }
  catch {
    // Not JSON: no now-playing data to show.
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const record = value as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    title: text(record.title),
    num: text(record.num),
    cover: text(record.cover),
    collect: Number(record.collect) === 1 ? 1 : 0,
  }
}

function setHandler(session: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler): void {
  try {
    session.setActionHandler(action, handler)
  }
  catch {
    // Browsers reject actions they do not know; the others still work.
  }
}

export function bindMediaSession(handlers: MediaSessionHandlers): MediaSessionCard {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return NO_CARD
  const session = navigator.mediaSession
  setHandler(session, 'play', () => handlers.play())
  setHandler(session, 'pause', () => handlers.pause())
  setHandler(session, 'previoustrack', () => handlers.previous())
  setHandler(session, 'nexttrack', () => handlers.next())
  setHandler(session, 'seekto', (details) => {
    if (typeof details.seekTime === 'number') handlers.seek(details.seekTime)
  })
  return {
    show(info) {
      if (typeof MediaMetadata !== 'function') return
      session.metadata = new MediaMetadata({
        title: info.title,
        artist: info.num,
        album: info.title,
        artwork: info.cover ? [{ src: info.cover }] : [],
      })
    },
    setPlaying(playing) {
      session.playbackState = playing ? 'playing' : 'paused'
    },
    setPosition(duration, position, rate) {
      if (!Number.isFinite(duration) || duration <= 0 || typeof session.setPositionState !== 'function') return
      try {
        session.setPositionState({ duration, position: Math.min(Math.max(position, 0), duration), playbackRate: rate })
      }
      catch {
        // An out-of-range state is refused; the card keeps its previous position.
      }
    },
  }
}
