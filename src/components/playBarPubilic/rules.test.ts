/*
 * Pins down the play bar's two pure rules, the play/pause choice and the ring's fill, with plain
 * values and no store, player or mounted component.
 */
import { describe, expect, it } from 'vitest'
import { choosePlayAction } from './playChoice'
import { ringProgress } from './progress'

describe('the play/pause choice', () => {
  it.each([
    ['playing', { isPlaying: true, currentPosition: 30, lodingStatus: 'listing' }, 'pause'],
    ['playing at 0', { isPlaying: true, currentPosition: 0, lodingStatus: 'listing' }, 'pause'],
    ['stopped at 0 after a restart', { isPlaying: false, currentPosition: 0, lodingStatus: 'finish' }, 'play'],
    ['after a media error', { isPlaying: false, currentPosition: 42, lodingStatus: 'error' }, 'play'],
    ['paused part-way', { isPlaying: false, currentPosition: 42, lodingStatus: 'pause' }, 'continue'],
  ] as const)('%s: %s', (_name, status, choice) => {
    expect(choosePlayAction(status)).toBe(choice)
  })
})

describe('the play bar ring', () => {
  it('counts whole seconds played over whole seconds of length', () => {
    // Both values are cut, not rounded, before the division: 62.9 of 125.7 becomes 62 of 125, a
    // rate of 49.6.
    const ring = ringProgress(62.9, 125.7)
    expect([ring.played, ring.length]).toEqual([62, 125])
    expect(ring.rate).toBeCloseTo(6200 / 125)
  })

  // NaN, undefined and the text '10' fail the finite-number test; a length of 0 passes it and is
  // caught by the check that prevents a division by zero.
  it.each([
    [Number.NaN, 100],
    [10, undefined],
    [10, 0],
    ['10', 100],
  ])('reads %s of %s as no progress', (position, duration) => {
    expect(ringProgress(position, duration).rate).toBe(0)
  })
})
