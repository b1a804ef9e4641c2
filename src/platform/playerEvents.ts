// Names and payloads of the events the native audio player posts on the event channel.
// Both sides (the player implementations and the app that listens) use these.

/** State and control events: `{ code: 'state', msg: <state number> }` or `{ code: <command> }`. */
export const PLAYER_EVENT = 'aliPayerEvent'
/** Progress events: `{ current, duration }`, both in milliseconds. */
export const PLAYER_PROGRESS_EVENT = 'aliPayerDurationEvent'

/** The state numbers carried in `msg` of a state event. */
export const PlayerState = {
  preparing: 1,
  prepared: 2,
  playing: 3,
  paused: 4,
  networkError: 5,
  completion: 6,
  mediaError: 7,
} as const

export interface PlayerStateEvent {
  code: 'state'
  /** A state number; some players send it as text. */
  msg: number | string
}

export interface PlayerControlEvent {
  code: string
  msg?: unknown
}

export interface PlayerProgressEvent {
  current: number
  duration: number
}

/** The now-playing card passed to the player's `setInfo` as JSON text. */
export interface NowPlayingInfo {
  title: string
  num: string
  cover: string
  collect: number
}
