/*
 * Checks the pure functions behind the playing clock against plain numbers, so no player, view or
 * timer is needed. The cases follow one turn of the clock: a reading plus the look-ahead gives the
 * time, that time picks the next boundary, and the two decide between sleeping, following frames
 * and waiting. The last suite covers building the boundary list, which the search for the next
 * boundary needs in ascending order.
 */
import { describe, expect, it } from 'vitest'
import { boundariesOf, lookAheadMs, nextBoundary, nextStep, playingTime, WAKE_LEAD_MS, type ClockStep } from './playingClock'

describe('the time subtitle lines are shown for', () => {
  it.each([
    ['playing: the player\'s own reading, ahead of the store', true, 12_345, 12_000, 12_345],
    ['playing, a fractional reading: whole milliseconds', true, 12_345.9, 12_000, 12_345],
    ['playing, the player cannot tell: the store', true, null, 12_000, 12_000],
    ['playing, an unreadable reading: the store', true, Number.NaN, 12_000, 12_000],
    ['paused or reset: the store, not where the paused media was left', false, 95_000, 0, 0],
  ])('%s', (_case, playing, read, storeMs, expected) => {
    expect(playingTime(playing, read, storeMs)).toBe(expected)
  })

  // The look-ahead is added before the fraction is cut: 12 000 + 16.7 = 12 016.7 gives 12 016. The
  // paused case is passed the same look-ahead and must ignore it.
  it.each([
    ['playing: the reading plus the look-ahead', true, 12_000, 12_016],
    ['paused: no look-ahead on the store\'s time', false, 12_000, 11_000],
  ])('%s', (_case, playing, read, expected) => {
    expect(playingTime(playing, read, 11_000, 16.7)).toBe(expected)
  })
})

describe('how far ahead a frame shows', () => {
  // The 400 ms stall is cut to LONGEST_FRAME_MS before it is halved, so it gives 50 / 2 = 25, not
  // 200.
  it.each([
    ['half a 60 Hz frame at normal speed', 16.7, 1, 8.35],
    ['half a frame at double speed is twice the media time', 16.7, 2, 16.7],
    ['a dropped frame at a slow phone\'s 30 Hz', 33.4, 1, 16.7],
    ['a stall counts as the longest frame', 400, 1, 25],
    ['before the second frame: none', null, 1, 0],
    ['no speed known: none', 16.7, 0, 0],
  ])('%s', (_case, frameMs, speed, ahead) => {
    expect(lookAheadMs(frameMs, speed)).toBeCloseTo(ahead, 6)
  })
})

describe('the next boundary the clock wakes for', () => {
  const boundaries = [1000, 1500, 2000]
  it.each([
    ['before the first line', 0, 1000],
    ['standing exactly on a boundary: still that one (a line starting there shows only after it)', 1500, 1500],
    ['between two boundaries: the later one', 1501, 2000],
    ['after the last: none', 2001, null],
  ])('%s', (_case, ms, expected) => {
    expect(nextBoundary(boundaries, ms)).toBe(expected)
  })

  it('is none without lines', () => {
    expect(nextBoundary([], 0)).toBeNull()
  })
})

describe('whether the clock sleeps or follows frames', () => {
  // The lead is wall time, so it comes off after the division by speed: 4000 ms of media at double
  // speed last 2000, less 100 leaves 1900. With exactly the lead left the wait is 0, which already
  // means frames.
  it.each<[string, number | null, number, number, ClockStep]>([
    ['far from the boundary: sleeps until the lead before it', 5000, 1000, 1, { sleep: 4000 - WAKE_LEAD_MS }],
    ['at double speed the media time runs twice as fast', 5000, 1000, 2, { sleep: 2000 - WAKE_LEAD_MS }],
    ['at half speed it runs half as fast', 5000, 1000, 0.5, { sleep: 8000 - WAKE_LEAD_MS }],
    ['a fraction of a millisecond sleeps the whole millisecond', 1000.4 + WAKE_LEAD_MS, 1000, 1, { sleep: 1 }],
    ['within the lead: follows frames', 1000 + WAKE_LEAD_MS, 1000, 1, 'frames'],
    ['standing on the boundary: follows frames', 1000, 1000, 1, 'frames'],
    ['no boundary left: waits for news', null, 1000, 1, 'idle'],
    ['no speed to tell the wait by: waits for news', 5000, 1000, 0, 'idle'],
  ])('%s', (_case, boundary, ms, speed, expected) => {
    expect(nextStep(boundary, ms, speed)).toEqual(expected)
  })
})

describe('the boundaries of a list of times', () => {
  it('sorts them, keeps each once and drops what is not a time', () => {
    expect(boundariesOf([2000, 1000, 2000, Number.NaN, 1500, Number.POSITIVE_INFINITY])).toEqual([1000, 1500, 2000])
  })
})
