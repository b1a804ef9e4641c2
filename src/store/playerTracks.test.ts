/*
 * Checks which entry is chosen to play next, first through the neighbour and random helpers on
 * their own, then through chooseTrack, which combines a command, a loop mode and the current id.
 * The tests share one list of three ids, so wrapping shows at both ends, and each draw is passed
 * in as a function to keep the results fixed.
 */
import { describe, expect, it } from 'vitest'
import { chooseTrack, nextEntry, previousEntry, randomEntry } from './playerTracks'

const list = [{ id: 11 }, { id: 12 }, { id: 13 }]
/**
 * Throws when called, so a case that passes this also proves that no random number was drawn.
 */
const never = () => {
  throw new Error('no random choice expected')
}

describe('next and previous entries', () => {
  it.each([
    [11, 12, 13],
    [12, 13, 11],
    [13, 11, 12],
    ['12', 13, 11],
  ])('around %s: next %i, previous %i', (current, next, previous) => {
    expect(nextEntry(list, current)?.id).toBe(next)
    expect(previousEntry(list, current)?.id).toBe(previous)
  })

  it('starts over at the first entry when the current episode is not listed, and has no previous', () => {
    expect(nextEntry(list, 99)?.id).toBe(11)
    expect(previousEntry(list, 99)).toBeNull()
  })

  it.each([
    ['an empty list', [], 11],
    ['no list', null, 11],
    ['no current id', list, undefined],
    ['an empty current id', list, ''],
  ])('chooses nothing with %s', (_name, entries, current) => {
    expect(nextEntry(entries, current)).toBeNull()
    expect(previousEntry(entries, current)).toBeNull()
  })

  // The neighbour with id 0 is refused, not skipped: the search does not move on to a further
  // entry.
  it('never chooses an entry without an id', () => {
    expect(nextEntry([{ id: 11 }, { id: 0 }], 11)).toBeNull()
  })
})

describe('random choice', () => {
  // With three entries, 0.34 × 3 = 1.02 floors to index 1 (id 12), and 0.999999 × 3 = 2.999997
  // floors to index 2 (id 13).
  it.each([[0, 11], [0.34, 12], [0.999999, 13]])('draws index floor(%s × n)', (draw, id) => {
    expect(randomEntry(list, () => draw)?.id).toBe(id)
  })

  it('draws nothing from an empty list', () => {
    expect(randomEntry([], () => 0.5)).toBeNull()
  })
})

describe('what a command starts', () => {
  it.each([
    ['complete', 1, 13, 11],
    ['complete', 2, 13, 'repeat'],
    ['next', 2, 13, 11],
    ['next', 1, 12, 13],
    ['prev', 1, 11, 13],
    ['prev', 2, 11, 13],
  ] as const)('%s in loop %i from %i starts %s', (command, loop, current, expected) => {
    const chosen = chooseTrack(command, loop, list, current, never)
    expect(chosen === 'repeat' ? chosen : chosen?.id).toBe(expected)
  })

  it.each(['complete', 'next', 'prev'] as const)('%s in random order draws from the list', (command) => {
    expect(chooseTrack(command, 3, list, 11, () => 0.5)).toEqual({ id: 12 })
  })

  it('repeats the current episode even without a list, but nothing starts without a current id', () => {
    expect(chooseTrack('complete', 2, [], 13, never)).toBe('repeat')
    // The id check comes before the repeat rule and the random draw, so neither can start anything
    // here.
    expect(chooseTrack('complete', 2, list, undefined, never)).toBeNull()
    expect(chooseTrack('next', 3, list, undefined, never)).toBeNull()
  })
})
