/*
 * Checks the merging of album pages into the play list with plain numbers as episodes, in both
 * list orders.
 */
import { describe, expect, it } from 'vitest'
import { mergePage } from './playListPages'

const episodes = (from: number, to: number) => {
  const list: number[] = []
  for (let n = from; n <= to; n++) list.push(n)
  return list
}

describe('play list paging', () => {
  it('appends pages in server order', () => {
    const list: number[] = []
    mergePage(list, episodes(1, 20), true)
    mergePage(list, episodes(21, 40), true)
    expect(list).toEqual(episodes(1, 40))
  })

  it('puts page 2 of a 40-episode album reversed above the reversed first page', () => {
    const list = mergePage([], episodes(1, 20), true)
    list.reverse()
    // Each record goes to the front in turn: 21 lands above 20, then 22 above 21, until 40 leads.
    mergePage(list, episodes(21, 40), false)
    expect(list).toEqual(episodes(1, 40).reverse())
  })

  it('changes the list it is given rather than a copy', () => {
    const list = [1]
    // The player store ignores the return value and saves the list it passed in, so a copy would
    // lose the page.
    expect(mergePage(list, [2], true)).toBe(list)
  })

  it('leaves the list as it was for an empty page', () => {
    expect(mergePage([3, 2, 1], [], false)).toEqual([3, 2, 1])
  })
})
