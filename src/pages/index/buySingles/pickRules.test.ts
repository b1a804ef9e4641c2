/*
 * Checks the rules for choosing episodes without a screen or server. Each test starts from
 * offered, applies taps through checkItem or clickAll and compares the resulting state, since
 * every rule returns the next state instead of changing the one it was given. The last tests cover
 * the balance check and the merge with a list fetched after a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { EpisodeRecord } from '@/catalogue/records'
import { afterRefusal, canAfford, checkItem, clickAll, offered, totalPrice, type Picks } from './pickRules'

const ep = (id: number, price: number, mybuy = 0): EpisodeRecord => ({ id, name: `第${id}集`, albumId: 1, albumName: '星海', cover: '', price, mybuy })
/**
 * Episode 1 is free and 3 already bought, which leaves 2, 4 and 5 on offer at 3, 5 and 8 gold.
 */
const ALBUM = [ep(1, 0), ep(2, 3), ep(3, 5, 1), ep(4, 5), ep(5, 8)]

/**
 * Applies the taps from left to right, each on the state the previous one left.
 */
const pick = (picks: Picks, ...ids: number[]) => ids.reduce(checkItem, picks)
/**
 * Puts both orders side by side: checked follows the list, choice follows the taps.
 */
const state = (p: Picks) => ({ checked: p.rows.filter(r => r.isCheck).map(r => r.id), choice: p.choiceListId, all: p.isCheckAll })

describe('picking episodes to buy', () => {
  it('offers only priced episodes not yet bought, in the reply\'s order', () => {
    expect(offered(ALBUM).rows.map(r => r.id)).toEqual([2, 4, 5])
    expect(offered([ep(1, 0), ep(2, 4, 1)]).rows).toEqual([])
  })

  it('keeps picks in the order made and totals the picked prices: 3 + 5 + 8 is 16', () => {
    const picks = pick(offered(ALBUM), 5, 2, 4)
    expect(picks.choiceListId).toEqual([5, 2, 4])
    expect(totalPrice(picks.rows)).toBe(16)
    // Unpicking 2 takes it out of the middle and leaves 5 before 4.
    expect(state(checkItem(picks, 2))).toEqual({ checked: [4, 5], choice: [5, 4], all: false })
  })

  it('picking every row one by one leaves the button at "选择全部"; tapping it picks all afresh in list order', () => {
    const oneByOne = pick(offered(ALBUM), 5, 2, 4)
    // The button's state is its own and is not worked out from the rows, so three single picks
    // leave it off.
    expect(oneByOne.isCheckAll).toBe(false)
    expect(state(clickAll(oneByOne))).toEqual({ checked: [2, 4, 5], choice: [2, 4, 5], all: true })
  })

  it('after "选择全部" unpicking one keeps "取消全选"; tapping it clears every pick', () => {
    const unpicked = checkItem(clickAll(offered(ALBUM)), 4)
    // Still on with one row unpicked, so the next tap clears the picks rather than completing
    // them.
    expect(state(unpicked)).toEqual({ checked: [2, 5], choice: [2, 5], all: true })
    expect(state(clickAll(unpicked))).toEqual({ checked: [], choice: [], all: false })
  })

  it.each([
    { total: 16, gold: 16, affordable: true },
    { total: 16, gold: 15, affordable: false },
    { total: 0, gold: 0, affordable: true },
    { total: 3, gold: undefined, affordable: false },
  ])('a total of $total with $gold gold is affordable: $affordable', ({ total, gold, affordable }) => {
    expect(canAfford(total, gold)).toBe(affordable)
  })

  it('after a refusal shows the fetched list, keeps only picks still offered and turns pick-all off', () => {
    const picks = clickAll(offered(ALBUM))
    // Episode 2 is now bought and drops out of the picks; 6 is new and appears unpicked.
    const refetched = [ep(1, 0), ep(2, 3, 1), ep(3, 5, 1), ep(4, 5), ep(5, 8), ep(6, 2)]
    expect(state(afterRefusal(picks, refetched))).toEqual({ checked: [4, 5], choice: [4, 5], all: false })
    expect(afterRefusal(picks, refetched).rows.map(r => r.id)).toEqual([4, 5, 6])
  })
})
