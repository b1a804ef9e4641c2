/*
 * Checks the pure rules of the search screen with plain values, without mounting anything: how the
 * recent words are ordered and read back, which texts get suggestions, and which result entries
 * survive.
 */
import { describe, expect, it } from 'vitest'
import { isSuggestible, readRecentWords, realResults, RECENT_SHOWN, withRecentWord } from './searchRules'

/**
 * Searches the words oldest first, starting from an empty list. For a, b, c the list is [c, b, a];
 * a second b gives [b, c, b, a], and the later b goes, leaving [b, c, a].
 */
const searchAll = (words: string[]) => words.reduce<string[]>((list, word) => withRecentWord(list, word), [])

describe('the recent words', () => {
  it.each([
    [['abc', 'xyz', 'abc'], ['abc', 'xyz']],
    [['abc', 'ABC'], ['ABC', 'abc']],
    [['abc ', 'abc'], ['abc', 'abc ']],
    [['a', 'b', 'c', 'b'], ['b', 'c', 'a']],
  ])('searching %j keeps %j', (words, kept) => {
    expect(searchAll(words)).toEqual(kept)
  })

  it('keeps all 16 words of 16 searches; the screen shows the 15 most recent', () => {
    const words = Array.from({ length: 16 }, (_, i) => `词${i + 1}`)
    const list = searchAll(words)
    expect(list).toHaveLength(16)
    // `slice(1)` drops 词1, the oldest, and `reverse` puts 词16 in front.
    expect(list.slice(0, RECENT_SHOWN)).toEqual(words.slice(1).reverse())
  })

  it.each([
    [['a', 'b'], ['a', 'b']],
    [['a', 3, null], ['a']],
    ['abc', []],
    ['', []],
  ])('reads %j from storage as %j', (stored, words) => {
    expect(readRecentWords(stored)).toEqual(words)
  })
})

describe('suggestions', () => {
  it.each([
    ['abc', true],
    ['WuGang', true],
    ['ab1', false],
    ['ab c', false],
    ['雾港', false],
    ['wu港', false],
    ['', false],
  ])('are asked for %j: %s', (text, asked) => {
    expect(isSuggestible(text)).toBe(asked)
  })
})

describe('results', () => {
  it('leave out empty entries', () => {
    expect(realResults([null, { id: 3, name: '剧', cover: '' }, {}, undefined]).map(a => a.id)).toEqual([3])
    expect(realResults(null)).toEqual([])
  })
})
