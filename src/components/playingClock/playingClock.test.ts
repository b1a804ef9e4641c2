import { describe, expect, it } from 'vitest'
import { playingTime } from './playingClock'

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
})
