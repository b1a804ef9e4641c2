/*
 * Checks the two playback searches against hand-picked moments and against slower, simpler
 * versions of the same rules. The random rounds draw lists and positions from a seeded generator,
 * so a failing case comes back on every run. The last group covers how a corrected line is read as
 * plain text, from either side of its difference.
 */
import { describe, expect, it } from 'vitest'
import { indexSubtitles, lineIndexAt, linesAt } from './lineSearch'
import { correctedText, lineText, serverText } from './diffText'
import type { SubtitleLine } from './types'

/** The rule as a plain walk through the start times, to check the search against. */
function scanIndex(times: number[], position: number): number | null {
  if (times.length === 0) return null
  // The first start not below the position decides: an exact match gives its own index, a later
  // start the index before it. Position 0 against a first start of 1.2 therefore gives -1.
  for (let i = 0; i < times.length; i++) {
    if (position === times[i]) return i
    if (position < times[i]) return i - 1
  }
  return times.length - 1
}

function seeded(seed: number) {
  let s = seed
  return () => {
    // The remainder keeps the state from 0 up to but not including 2147483648, so the returned
    // fraction is at least 0 and below 1, as the callers' index arithmetic needs.
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

describe('line being heard by start times', () => {
  // 3.5 stands twice on purpose: exactly at 3.5 the first twin wins (index 1), while at 5 the last
  // line already started wins (index 2).
  const times = [1.2, 3.5, 3.5, 7, 9.25]

  it.each([
    [0, -1],
    [1.1999, -1],
    [1.2, 0],
    [2, 0],
    [3.5, 1],
    [5, 2],
    [7, 3],
    [9.25, 4],
    [500, 4],
  ])('at %s s it is line %i', (position, index) => {
    expect(lineIndexAt(times, position)).toBe(index)
  })

  it('finds no line without start times', () => {
    expect(lineIndexAt([], 3)).toBeNull()
  })

  it('agrees with a walk through the list on many random lists and positions', () => {
    const random = seeded(7)
    for (let round = 0; round < 200; round++) {
      // Rounding to quarters between 0 and 25 makes repeated starts likely, and a length of 0 to
      // 39 lets empty lists occur.
      const list = Array.from({ length: Math.floor(random() * 40) }, () => Math.round(random() * 100) / 4).sort((a, b) => a - b)
      for (let k = 0; k < 20; k++) {
        // Every fourth position is taken from the list itself, since a random fraction would
        // seldom equal a start. The others run from -2 to 28, past both ends.
        const position = k % 4 === 0 && list.length ? list[Math.floor(random() * list.length)] : random() * 30 - 2
        expect(lineIndexAt(list, position)).toBe(scanIndex(list, position))
      }
    }
  })
})

describe('lines shown at a moment (strictly inside their span)', () => {
  const lines: SubtitleLine[] = [
    { bg: 1000, ed: 2000, onebest: '第一句' },
    { bg: 1500, ed: 9000, onebest: '长句' },
    { bg: 2500, ed: 3000, onebest: '第三句' },
    { bg: 4000, ed: 5000, onebest: '第四句' },
  ]
  // The latest ends up to each line are 2000, 9000, 9000, 9000. At 4500 the walk goes back from
  // the fourth line, passes over the third, takes the long second one and stops at the first,
  // because 2000 is not above 4500.
  const index = indexSubtitles(lines)
  const texts = (ms: number) => linesAt(index, ms).map(line => line.onebest)

  it.each([
    [1000, []],
    [1001, ['第一句']],
    [1999, ['第一句', '长句']],
    [2000, ['长句']],
    [2700, ['长句', '第三句']],
    [4500, ['长句', '第四句']],
    [9000, []],
    [0, []],
  ])('at %i ms shows %o', (ms, shown) => {
    expect(texts(ms)).toEqual(shown)
  })

  it('agrees with checking every line on random overlapping lists', () => {
    const random = seeded(11)
    for (let round = 0; round < 200; round++) {
      const list = Array.from({ length: Math.floor(random() * 30) }, () => {
        const bg = Math.floor(random() * 20000)
        return { bg, ed: bg + Math.floor(random() * 4000), onebest: String(bg) }
      }).sort((a, b) => a.bg - b.bg)
      // The list has to be sorted by start before it is indexed, because the lookup is a binary
      // search over the starts.
      const listIndex = indexSubtitles(list)
      for (let k = 0; k < 20; k++) {
        const ms = Math.floor(random() * 25000)
        // Comparing whole arrays also checks the order, which the search has to restore after
        // collecting lines backwards.
        expect(linesAt(listIndex, ms)).toEqual(list.filter(line => line.bg < ms && ms < line.ed))
      }
    }
  })
})

describe('texts of a corrected line', () => {
  const parts = [{ value: '今天' }, { value: '天汽', removed: true }, { value: '天气', added: true }, { value: '很好' }]

  it('joins the kept parts into the corrected text and the unadded ones into the server text', () => {
    expect(correctedText(parts)).toBe('今天天气很好')
    expect(serverText(parts)).toBe('今天天汽很好')
    expect(lineText(parts)).toBe('今天天气很好')
    expect(lineText('原文')).toBe('原文')
  })
})
