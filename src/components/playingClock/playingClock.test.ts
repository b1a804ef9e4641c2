import { describe, expect, it } from 'vitest'
import { lookAheadMs, playingTime } from './playingClock'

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

  it.each([
    ['playing: the reading plus the look-ahead', true, 12_000, 12_016],
    ['paused: no look-ahead on the store\'s time', false, 12_000, 11_000],
  ])('%s', (_case, playing, read, expected) => {
    expect(playingTime(playing, read, 11_000, 16.7)).toBe(expected)
  })
})

describe('how far ahead a frame shows', () => {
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
