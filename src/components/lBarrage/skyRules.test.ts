/*
 * Checks share, position and landing together on one sample flight.
 */
import { describe, expect, it } from 'vitest'
import { flightLeft, flown, hasLanded } from './skyRules'

describe('where a flying line stands', () => {
  const line = { seconds: 5, startedAt: 1000 }

  // At 2000 the line has flown 1000 of 5000 ms, so the share is 0.2 and the left edge 400 × (1 −
  // 0.4) = 240.
  it.each([
    ['at take-off', 1000, 0, 400, false],
    ['a fifth of the way', 2000, 0.2, 240, false],
    ['half way', 3500, 0.5, 0, false],
    ['just before the end', 5999, 0.9998, -399.84, false],
    ['at the end', 6000, 1, -400, true],
    ['long after', 60_000, 1, -400, true],
    ['before take-off (a clock read early)', 500, 0, 400, false],
  ])('%s', (_when, at, share, left, landed) => {
    expect(flown(line, at)).toBeCloseTo(share, 4)
    expect(flightLeft(line, at, 400)).toBeCloseTo(left, 2)
    expect(hasLanded(line, at)).toBe(landed)
  })

  // NaN fails `ms > 0` just as 0 does, so `flown` answers 1 before dividing.
  it('lands a line without a flight time at once', () => {
    expect(hasLanded({ seconds: 0, startedAt: 0 }, 0)).toBe(true)
    expect(hasLanded({ seconds: Number.NaN, startedAt: 0 }, 0)).toBe(true)
  })
})
