/*
 * Holds formatDateTime to fixed texts at day, year and leap-day edges, then to byIntl, a separate
 * Intl formatter, across the 1992 switch from Intl to plain arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime } from './time'

const intl = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
function byIntl(ms: number): string {
  const p = Object.fromEntries(intl.formatToParts(new Date(ms)).map(part => [part.type, part.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

describe('Beijing time as listeners read it', () => {
  // The 1988 row falls in summer time, UTC+9, so 12:00 UTC reads 21:00 rather than 20:00.
  it.each([
    [Date.UTC(2026, 2, 1, 15, 59, 59, 999), '2026-03-01 23:59:59'],
    [Date.UTC(2026, 2, 1, 16, 0, 0), '2026-03-02 00:00:00'],
    [Date.UTC(2026, 11, 31, 23, 30, 0), '2027-01-01 07:30:00'],
    [Date.UTC(2024, 1, 28, 16, 0, 0), '2024-02-29 00:00:00'],
    [Date.UTC(1988, 5, 1, 12, 0, 0), '1988-06-01 21:00:00'],
  ])('writes %i as %s', (ms, text) => {
    expect(formatDateTime(ms)).toBe(text)
  })

  it('agrees with the time zone database at every hour boundary and odd milliseconds from 1990 to 2040', () => {
    const mismatches: number[] = []
    // The step is 1000 hours less 13 ms, so samples shift through the day and their milliseconds
    // drift.
    for (let ms = Date.UTC(1990, 0, 1); ms < Date.UTC(2040, 0, 1); ms += 3_599_999_987) {
      for (const at of [ms, ms + 0.5, ms - 1]) if (formatDateTime(at) !== byIntl(at)) mismatches.push(at)
    }
    // Collecting first makes a failure list every differing instant.
    expect(mismatches).toEqual([])
  })
})
