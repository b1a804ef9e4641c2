/*
 * Plain-data checks of the tick and title rules, with no screen mounted.
 */
import { describe, expect, it } from 'vitest'
import { noticeTitle, setAllTicks, tickedIds } from './msgRules'

describe('my messages\' rules', () => {
  it('collects the ticked ids in list order, none when nothing is ticked', () => {
    // Entry 3 has no flag and entry 2 a false one; both count as unticked, so only 1 and 9 remain.
    const list = [{ id: 3 }, { id: 1, isCheck: true }, { id: 2, isCheck: false }, { id: 9, isCheck: true }]
    expect(tickedIds(list)).toEqual([1, 9])
    setAllTicks(list, false)
    expect(tickedIds(list)).toEqual([])
  })

  it.each([
    ['null', ''],
    ['', ''],
    [null, ''],
    ['系统维护', '系统维护'],
  ])('the notice title %j shows as %j', (title, shown) => {
    expect(noticeTitle(title)).toBe(shown)
  })
})
