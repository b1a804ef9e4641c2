/*
 * Checks which lines a query finds and how their text is cut around the matches.
 */
import { describe, expect, it } from 'vitest'
import { searchLines } from './textSearch'
import type { SubtitleLine } from './types'

const lines: SubtitleLine[] = [
  { bg: 1500, ed: 3000, onebest: 'Hello, hello 世界' },
  { bg: 4000, ed: 5000, onebest: '雾港来信' },
  { bg: 65000, ed: 66000, onebest: [{ value: '来' }, { value: '信', removed: true }, { value: 'HELLO', added: true }] },
  { bg: 70000, ed: 71000, onebest: '价格 (3.5) 元' },
]

/**
 * Puts matched pieces in brackets and joins them all, so one string shows both the cuts and that
 * no text was lost.
 */
const marked = (query: string) => searchLines(lines, query).map(hit => [hit.index, hit.start, hit.pieces.map(p => (p.match ? `[${p.text}]` : p.text)).join('')])

describe('searching the subtitles', () => {
  // The third line is searched by its corrected text, "来HELLO"; its removed "信" is not found, so
  // that query hits only the second line. Brackets and dots in a query count as plain characters.
  it.each([
    ['hello', [[0, 1.5, '[Hello], [hello] 世界'], [2, 65, '来[HELLO]']]],
    ['  来信 ', [[1, 4, '雾港[来信]']]],
    ['(3.5)', [[3, 70, '价格 [(3.5)] 元']]],
    ['3.5x', []],
    ['信', [[1, 4, '雾港来[信]']]],
    ['   ', []],
  ])('finds %j in the lines, marking every occurrence', (query, hits) => {
    expect(marked(query)).toEqual(hits)
  })
})
