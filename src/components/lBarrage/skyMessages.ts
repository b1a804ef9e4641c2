// What the overlay and the worker that draws its lines tell each other.

import type { LineLook } from './linePainter'
import type { FlightLine } from './types'

export type SkyCommand =
  | { type: 'look', look: LineLook }
  /** The overlay's box, px, and device pixels per px. */
  | { type: 'size', width: number, height: number, ratio: number }
  | { type: 'launch', key: number, line: FlightLine }
  | { type: 'cancel', key: number }
  | { type: 'pause' }
  | { type: 'play' }
  | { type: 'shown', shown: boolean }
  | { type: 'reset' }

export type SkyReport =
  /** The line's picture is this wide, px. */
  | { type: 'prepared', key: number, width: number }
  | { type: 'landed', key: number }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The reports in a message from the worker (it sends those of one task together); anything else is left out. */
export function readReports(value: unknown): SkyReport[] {
  return (Array.isArray(value) ? value : [value]).map(readReport).filter((r): r is SkyReport => r !== null)
}

function readReport(value: unknown): SkyReport | null {
  if (!isRecord(value) || typeof value.key !== 'number') return null
  if (value.type === 'landed') return { type: 'landed', key: value.key }
  if (value.type === 'prepared' && typeof value.width === 'number') return { type: 'prepared', key: value.key, width: value.width }
  return null
}
