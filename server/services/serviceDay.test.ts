/*
 * Checks the day arithmetic against fixed UTC instants. Shanghai, eight hours ahead of UTC, covers
 * day and month boundaries; Berlin covers a day whose offset changes. The last case counts
 * formatter calls to show that offsets are kept per minute.
 */
import { describe, expect, it, vi } from 'vitest'
import { createServiceDays } from './serviceDay'

describe('service days', () => {
  const shanghai = createServiceDays('Asia/Shanghai')

  it.each([
    ['2026-03-01T15:59:59Z', '2026-03-01'],
    ['2026-03-01T16:00:00Z', '2026-03-02'],
    ['2026-12-31T23:30:00Z', '2027-01-01'],
  ])('counts %s as %s in Beijing time', (instant, label) => {
    expect(shanghai.label(shanghai.dayOf(Date.parse(instant)))).toBe(label)
  })

  it('starts a day at the zone\'s midnight, also on a day the clocks change', () => {
    const berlin = createServiceDays('Europe/Berlin')
    const summerTime = berlin.dayOf(Date.parse('2026-03-29T12:00:00Z'))
    // 29 March 2026 has 23 hours in Berlin: it starts at UTC+1 and the next day at UTC+2, hence
    // 23:00Z and then 22:00Z.
    expect(new Date(berlin.startOf(summerTime)).toISOString()).toBe('2026-03-28T23:00:00.000Z')
    expect(new Date(berlin.startOf(summerTime + 1)).toISOString()).toBe('2026-03-29T22:00:00.000Z')
    expect(new Date(shanghai.startOf(shanghai.dayOf(Date.parse('2026-03-02T01:00:00Z')))).toISOString()).toBe('2026-03-01T16:00:00.000Z')
  })

  it('finds the first instant of the month in the zone', () => {
    // 17:00Z is already 01:00 on 1 March in Beijing, so March's start is expected; 15:00Z below is
    // still 23:00 on 28 February.
    expect(new Date(shanghai.monthStartOf(Date.parse('2026-02-28T17:00:00Z'))).toISOString()).toBe('2026-02-28T16:00:00.000Z')
    expect(new Date(shanghai.monthStartOf(Date.parse('2026-02-28T15:00:00Z'))).toISOString()).toBe('2026-01-31T16:00:00.000Z')
  })

  it('reads the zone once per minute asked about, however the questions about now, a midnight and a month interleave', () => {
    const read = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
    const days = createServiceDays('Asia/Shanghai')
    const now = Date.parse('2026-03-02T01:00:30Z')
    for (let i = 0; i < 5; i++) {
      days.startOf(days.dayOf(now + i))
      days.monthStartOf(now + i)
    }
    const once = read.mock.calls.length
    for (let i = 0; i < 5; i++) {
      days.startOf(days.dayOf(now + i))
      days.monthStartOf(now + i)
    }
    expect(read.mock.calls.length).toBe(once)
    // Five distinct minutes are looked up: now, and for the day and the month alike the UTC
    // midnight startOf guesses from and the instant it arrives at.
    expect(once).toBeLessThanOrEqual(5)
    read.mockRestore()
  })
})
