/*
 * Checks `compareLines` on single-line edits, where the order of the parts matters, and on a
 * two-line list mixing a kept and a changed line.
 */
import { describe, expect, it } from 'vitest'
import { compareLines } from './lineDiff'

const line = (onebest: string, bg = 0) => ({ bg, ed: bg + 1000, onebest })

describe('comparing a correction with the episode\'s lines', () => {
  it.each([
    ['a changed character', '今天天汽很好', '今天天气很好', [['今天天', 'same'], ['汽', 'removed'], ['气', 'added'], ['很好', 'same']]],
    ['an added word', '我们走', '我们一起走', [['我们', 'same'], ['一起', 'added'], ['走', 'same']]],
    ['a removed word', '好的好的', '好的', [['好的', 'same'], ['好的', 'removed']]],
  ])('marks %s', (_what, before, after, parts) => {
    const [compared] = compareLines([line(before)], [line(after)])
    expect(compared.changed).toBe(true)
    // Pairs keep the expected table short and drop nothing, since a part has only these two
    // fields.
    expect(compared.parts.map(p => [p.text, p.kind])).toEqual(parts)
  })

  it('keeps unchanged lines whole, with the proposed timing, in order', () => {
    // The second line starts at 2000 now and 2100 in the proposal, so expecting 2100 shows whose
    // timing wins.
    const compared = compareLines([line('一', 0), line('二', 2000)], [line('一', 0), line('贰', 2100)])
    expect(compared.map(c => [c.index, c.changed, c.bg])).toEqual([[0, false, 0], [1, true, 2100]])
    expect(compared[0].parts).toEqual([{ text: '一', kind: 'same' }])
  })
})
