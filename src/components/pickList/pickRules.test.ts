/*
 * Exercises the picking rules as plain functions from one `Picks` value to the next. Cases start
 * from the shared `ALBUM`, which stays usable because every step returns a new value instead of
 * changing the one it got. `pick` chains taps and `state` reduces the result to what a screen
 * would show.
 */
import { describe, expect, it } from 'vitest'
import type { EpisodeRecord } from '@/catalogue/records'
import { checkItem, clickAll, offered, pickedRows, rowsOf, type Picks } from './pickRules'

const ep = (id: number): EpisodeRecord => ({ id, name: `第${id}集`, albumId: 1, albumName: '星海', cover: '', price: 0 })
const ALBUM = offered([ep(2), ep(4), ep(5)], () => true)

/**
 * `reduce` also passes the index and the array, which `checkItem` ignores; a third parameter added
 * to it would silently receive the index here.
 */
const pick = (picks: Picks, ...ids: number[]) => ids.reduce(checkItem, picks)
/**
 * `checked` follows the list's order and `choice` the order of picking, so the same picks can read
 * [4, 5] and [5, 4].
 */
const state = (p: Picks) => ({ checked: rowsOf(p).filter(r => r.isCheck).map(r => r.id), choice: p.choiceListId, all: p.isCheckAll })

describe('picking episodes from a list', () => {
  it('offers only what the screen offers, in the reply\'s order', () => {
    expect(rowsOf(offered([ep(1), ep(2), ep(3)], e => e.id !== 2)).map(r => r.id)).toEqual([1, 3])
  })

  it('keeps picks in the order made, and unpicking one keeps the others\' order', () => {
    const picks = pick(ALBUM, 5, 2, 4)
    expect(picks.choiceListId).toEqual([5, 2, 4])
    expect(pickedRows(picks).map(r => r.id)).toEqual([5, 2, 4])
    expect(state(checkItem(picks, 2))).toEqual({ checked: [4, 5], choice: [5, 4], all: false })
  })

  it('picking every row one by one leaves the button at "选择全部"; tapping it picks all afresh in list order', () => {
    const oneByOne = pick(ALBUM, 5, 2, 4)
    expect(oneByOne.isCheckAll).toBe(false)
    expect(state(clickAll(oneByOne))).toEqual({ checked: [2, 4, 5], choice: [2, 4, 5], all: true })
  })

  it('after "选择全部" unpicking one keeps "取消全选"; tapping it clears every pick', () => {
    const unpicked = checkItem(clickAll(ALBUM), 4)
    expect(state(unpicked)).toEqual({ checked: [2, 5], choice: [2, 5], all: true })
    // The button still stands at on with two of three rows picked, so the next tap turns it off
    // and clears them rather than picking 4 again.
    expect(state(clickAll(unpicked))).toEqual({ checked: [], choice: [], all: false })
  })

  it.each([
    ['picks in any order', { choiceListId: [5, 2] }, [2, 5]],
    ['an id the server sent as text', { choiceListId: ['4' as unknown as number] }, [4]],
    ['an id no longer offered', { choiceListId: [9, 4] }, [4]],
    ['no picks under "取消全选"', { choiceListId: [], isCheckAll: true }, []],
  ])('checks exactly the rows whose ids are picked, with %s', (_case, change, checked) => {
    // The last row of the table sets the button's flag with no ids: the flag alone must check
    // nothing.
    expect(state({ ...ALBUM, ...change }).checked).toEqual(checked)
  })

  it('unpicks an id picked in another form, and picks nothing that is not offered', () => {
    const picks = { ...ALBUM, choiceListId: ['4' as unknown as number] }
    expect(checkItem(picks, 4).choiceListId).toEqual([])
    // `toBe` asks for the very same object: an id that is not offered returns the picks untouched,
    // not an equal copy.
    expect(checkItem(ALBUM, 9)).toBe(ALBUM)
  })
})
