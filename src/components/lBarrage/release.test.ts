/*
 * Exercises the barrage's three steps without a player: which whole second has just been entered,
 * which records are stored under a second, and how records become flights. A release remembers the
 * last second between calls, so the order of the positions fed to one instance decides the
 * outcome. The timetable and the flight planning work on literal records, and planning takes its
 * random source as an argument, which lets the cases fix the draws.
 */
import { describe, expect, it } from 'vitest'
import { createSecondRelease } from './release'
import { buildTimetable } from './timetable'
import { planFlights } from './flight'

/**
 * Feeds the positions in order to one fresh release and drops the nulls. The check is against null
 * rather than falsiness because second 0 is a valid release.
 */
function releasedSeconds(positions: number[], enabled = true): number[] {
  const release = createSecondRelease()
  return positions.flatMap((position) => {
    const second = release.follow(position, enabled)
    return second === null ? [] : [second]
  })
}

describe('the per-second release of barrage lines', () => {
  it('starts a second once however often playback reports within it', () => {
    expect(releasedSeconds([12.1, 12.7, 12.9, 13.0, 13.4])).toEqual([12, 13])
  })

  it('skips the seconds a seek jumps over', () => {
    expect(releasedSeconds([3.2, 4.1, 40.5, 41.0])).toEqual([3, 4, 40, 41])
  })

  it('starts a second again when a seek goes back into it', () => {
    expect(releasedSeconds([20.2, 21.1, 20.4, 21.3])).toEqual([20, 21, 20, 21])
  })

  it('releases nothing while switched off, yet moves on so switching on does not replay the second', () => {
    const release = createSecondRelease()
    expect(release.follow(5.2, false)).toBeNull()
    // The disabled call at 5.2 already stored 5 as the last second, so 5.8 is no new entry.
    expect(release.follow(5.8, true)).toBeNull()
    expect(release.follow(6.0, true)).toBe(6)
  })

  it('starts second 0 of a new episode after a reset', () => {
    const release = createSecondRelease()
    expect(release.follow(0.3, true)).toBe(0)
    expect(release.follow(0.5, true)).toBeNull()
    release.reset()
    // After the reset the last second is -1 again, so 0.5, which truncates to 0, counts as
    // entered.
    expect(release.follow(0.5, true)).toBe(0)
  })

  it('ignores a position that is not a number', () => {
    expect(releasedSeconds([Number.NaN, 1.5])).toEqual([1])
  })
})

describe('the barrage timetable', () => {
  const table = buildTimetable([
    { text: 'a', time: 12 },
    { text: 'b', time: 13 },
    { text: 'c', time: 12 },
    { text: 'half', time: 12.5 },
  ])

  it('groups lines by their second in the order of the reply', () => {
    expect(table.get(12)?.map(r => r.text)).toEqual(['a', 'c'])
    expect(table.get(13)?.map(r => r.text)).toEqual(['b'])
  })

  it('never finds a line whose time is not a whole second', () => {
    // These positions truncate to 12, while "half" is grouped under the key 12.5, which no whole
    // second matches.
    const seconds = [12.1, 12.5, 12.9].map(p => Math.trunc(p))
    expect(seconds.flatMap(s => table.get(s) ?? []).map(r => r.text)).not.toContain('half')
  })

  it('reads an empty or missing reply as an empty table', () => {
    expect(buildTimetable(null).size).toBe(0)
    expect(buildTimetable([]).size).toBe(0)
  })
})

describe('planning flights', () => {
  const sequence = (values: number[]) => {
    let i = 0
    // Wraps around at the end, so planning may draw more often than there are values.
    return () => values[i++ % values.length]
  }

  it.each([
    [0, 4, 0],
    [0.999, 9, 241],
    [0.5, 7, 121],
  ])('a draw of %s flies for %s s at %s px from the top', (draw, seconds, top) => {
    expect(planFlights([{ text: 'x', time: 1 }], () => draw)).toEqual([{ text: 'x', seconds, top }])
  })

  it('leaves out empty and white-space lines', () => {
    const lines = planFlights([
      { text: '好听', time: 1 },
      { text: '   ', time: 1 },
      { text: '', time: 1 },
      { text: '\n\t', time: 1 },
      { text: '再来', time: 1 },
    ], sequence([0.2, 0.4]))
    expect(lines.map(l => l.text)).toEqual(['好听', '再来'])
  })
})
