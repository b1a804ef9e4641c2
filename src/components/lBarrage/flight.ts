// How a barrage line flies: its flight time and its height on the overlay, drawn at random.

import type { BarrageRecord, FlightLine } from './types'

export const FLIGHT_SETTINGS = {
  type: 'rightToLeft',
  minTime: 4,
  maxTime: 9,
  minTop: 0,
  maxTop: 240,
} as const

/** A whole number of seconds drawn uniformly from minTime to maxTime. */
export function drawFlightSeconds(random: () => number): number {
  const { minTime, maxTime } = FLIGHT_SETTINGS
  const span = maxTime - minTime + 1
  return minTime + Math.min(Math.floor(random() * span), span - 1)
}

/** A distance from the top of 0 to 241 px: the ceiling of a uniform draw times 241. */
export function drawTop(random: () => number): number {
  return Math.ceil(random() * (FLIGHT_SETTINGS.maxTop + 1))
}

export function isBlankText(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === ''
}

/** The flights of the records worth showing; empty and white-space lines are left out. */
export function planFlights(records: readonly BarrageRecord[], random: () => number): FlightLine[] {
  const lines: FlightLine[] = []
  for (const record of records) {
    const seconds = drawFlightSeconds(random)
    const top = drawTop(random)
    if (isBlankText(record.text)) continue
    lines.push({ text: record.text, seconds, top })
  }
  return lines
}
