/*
 * Pins the pairing of titles and queries in card order, and the all-or-nothing result of
 * loadBoards. Each loading test hands loadBoards its own fetchPage, so neither a server nor a
 * component takes part, and the outcome is four lists or null.
 */
import { describe, expect, it } from 'vitest'
import { loadBoards, RANKING_BOARDS, type FetchPage } from './rankingBoards'
import type { AlbumRecord } from '@/catalogue/records'

const album = (id: number): AlbumRecord => ({ id, name: `专辑${id}`, cover: `${id}.svg` })
const page = (ids: number[]) => ({ code: 0, msg: '', data: { records: ids.map(album), pages: 1, total: ids.length } })

describe('ranking boards', () => {
  it('asks the four boards in card order, three albums each', () => {
    expect(RANKING_BOARDS.map(b => b.title)).toEqual(['新品榜', '免费榜', '热播榜', 'VIP榜'])
    expect(RANKING_BOARDS.map(b => b.query)).toEqual([
      { current: 1, size: 3, tag: 1 },
      { 'current': 1, 'size': 3, 'vip': 0, 'orders[0].column': 'times', 'orders[0].asc': false },
      { current: 1, size: 3, tag: 3 },
      { 'current': 1, 'size': 3, 'vip': 1, 'orders[0].column': 'times', 'orders[0].asc': false },
    ])
  })

  it('keeps the four lists in query order once all have answered', async () => {
    // The album id reveals which query was answered: the tag where there is one, otherwise 10 plus
    // vip. Tag 1, vip 0, tag 3 and vip 1 therefore give 1, 10, 3 and 11.
    const fetchPage: FetchPage = async q => page([Number(q.tag ?? 10 + Number(q.vip))])
    const lists = await loadBoards(fetchPage)
    expect(lists?.map(l => l[0].id)).toEqual([1, 10, 3, 11])
  })

  it.each([
    { name: 'a refusal', fail: () => Promise.resolve({ code: 1, msg: '失败', data: null }) },
    { name: 'a transport failure', fail: () => Promise.reject(new Error('offline')) },
  ])('gives nothing when one query meets $name', async ({ fail }) => {
    let n = 0
    // Only the third call fails, yet the three good replies are discarded with it.
    const fetchPage: FetchPage = () => (++n === 3 ? fail() : Promise.resolve(page([n])))
    expect(await loadBoards(fetchPage)).toBeNull()
  })

  it('reads a board without records as empty', async () => {
    const fetchPage: FetchPage = async () => ({ code: 0, msg: '', data: null })
    expect(await loadBoards(fetchPage)).toEqual([[], [], [], []])
  })
})
