// How the native player's events become playback-store changes.

import type { PlayStatus } from '@/store/playerTypes'

export interface StateOutcome {
  status: Partial<PlayStatus>
  /** The episode ended: the store decides what comes next. */
  completed: boolean
}

const STATE_TABLE: Record<number, Partial<PlayStatus>> = {
  1: { isPlaying: false, lodingStatus: 'loding' },
  2: { isPlaying: false, lodingStatus: 'loding' },
  3: { isPlaying: true, lodingStatus: 'listing' },
  4: { isPlaying: false, lodingStatus: 'pause' },
  5: { isPlaying: false, lodingStatus: 'error' },
  6: { isPlaying: false, lodingStatus: 'finish' },
  7: { isPlaying: false, lodingStatus: 'error' },
}

/** A state number sent as a number or as its text; NaN for anything else. */
function stateNumber(msg: unknown): number {
  if (typeof msg === 'number') return msg
  if (typeof msg === 'string' && msg.trim() !== '') return Number(msg)
  return Number.NaN
}

/** The store change of a state event, or null for a number the table does not know. */
export function stateOutcome(msg: unknown): StateOutcome | null {
  const state = stateNumber(msg)
  const status = Number.isInteger(state) ? STATE_TABLE[state] : undefined
  return status ? { status: { ...status }, completed: state === 6 } : null
}

function finite(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : null
}

/** The store change of a progress event (milliseconds in, seconds out), or null when it is unreadable. */
export function progressOutcome(payload: unknown): Partial<PlayStatus> | null {
  if (typeof payload !== 'object' || payload === null) return null
  const { current, duration } = payload as Record<string, unknown>
  const currentMs = finite(current)
  const durationMs = finite(duration)
  if (currentMs === null || durationMs === null) return null
  return { lodingStatus: 'listing', currentPosition: currentMs / 1000, duration: durationMs / 1000 }
}

export type PlayerEventOutcome =
  | { kind: 'state', outcome: StateOutcome }
  | { kind: 'control', command: string }
  | { kind: 'ignored' }

/** Reads an "aliPayerEvent": a state event (`code` "state") or a control command (any other `code`). */
export function readPlayerEvent(payload: unknown): PlayerEventOutcome {
  if (typeof payload !== 'object' || payload === null) return { kind: 'ignored' }
  const { code, msg } = payload as Record<string, unknown>
  if (typeof code !== 'string') return { kind: 'ignored' }
  if (code !== 'state') return { kind: 'control', command: code }
  const outcome = stateOutcome(msg)
  return outcome ? { kind: 'state', outcome } : { kind: 'ignored' }
}
