import { describe, expect, it } from 'vitest'
import { afterReply, initialMsgQuery, nextMsgPage, noticeTitle, setAllTicks, tickedIds } from './msgRules'

describe('my messages\' rules', () => {
  it.each([
    ['a page count', 3, [true, true, false]],
    ['no page count', undefined, [false, false, false]],
  ])('after a first reply with %s the bottom reaches fetch %j', (_case, pages, fetches) => {
    let query = afterReply(initialMsgQuery(), pages)
    const fetched: boolean[] = []
    for (let i = 0; i < 3; i++) {
      const next = nextMsgPage(query)
      fetched.push(next.fetch)
      query = next.query
    }
    expect(fetched).toEqual(fetches)
  })

  it('keeps the page count of an earlier reply when a later one names none', () => {
    expect(afterReply({ ...initialMsgQuery(), totalPages: 4 }, undefined).totalPages).toBe(4)
  })

  it('collects the ticked ids in list order, none when nothing is ticked', () => {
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
