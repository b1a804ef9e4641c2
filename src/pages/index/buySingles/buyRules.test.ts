/*
 * Checks the buying rules together with the shared pick rules, since totals and refusals work on
 * the picks those produce. Each case starts from one small album, filters it with isBuyable and
 * passes the resulting picks on to the rule under test. The functions return new picks, so a case
 * chains them by feeding one result into the next. No screen, request or store is involved.
 */
import { describe, expect, it } from 'vitest'
import type { EpisodeRecord } from '@/catalogue/records'
import { checkItem, clickAll, offered, rowsOf } from '@/components/pickList/pickRules'
import { afterRefusal, canAfford, isBuyable, totalPrice } from './buyRules'

const ep = (id: number, price: number, mybuy = 0): EpisodeRecord => ({ id, name: `第${id}集`, albumId: 1, albumName: '星海', cover: '', price, mybuy })
/**
 * Episode 1 is free and 3 is already bought, which leaves 2, 4 and 5 at prices 3, 5 and 8.
 */
const ALBUM = [ep(1, 0), ep(2, 3), ep(3, 5, 1), ep(4, 5), ep(5, 8)]

describe('buying picked episodes', () => {
  it('offers only priced episodes not yet bought, in the reply\'s order', () => {
    expect(rowsOf(offered(ALBUM, isBuyable)).map(r => r.id)).toEqual([2, 4, 5])
    expect(rowsOf(offered([ep(1, 0), ep(2, 4, 1)], isBuyable))).toEqual([])
  })

  it('totals the picked prices: 3 + 5 + 8 is 16, and 8 once 3 and 5 are unpicked', () => {
    const picks = [5, 2, 4].reduce(checkItem, offered(ALBUM, isBuyable))
    expect(totalPrice(rowsOf(picks))).toBe(16)
    expect(totalPrice(rowsOf(checkItem(checkItem(picks, 2), 4)))).toBe(8)
  })

  // Covers both sides of the limit: a total equal to the balance passes, one coin more does not,
  // and an unknown balance covers nothing.
  it.each([
    { total: 16, gold: 16, affordable: true },
    { total: 16, gold: 15, affordable: false },
    { total: 0, gold: 0, affordable: true },
    { total: 3, gold: undefined, affordable: false },
  ])('a total of $total with $gold gold is affordable: $affordable', ({ total, gold, affordable }) => {
    expect(canAfford(total, gold)).toBe(affordable)
  })

  it('after a refusal shows the fetched list, keeps only picks still offered and turns pick-all off', () => {
    const picks = clickAll(offered(ALBUM, isBuyable))
    // Episode 2 has been bought meanwhile and 6 is new. The picks 2, 4 and 5 shrink to 4 and 5,
    // while 6 is offered unpicked.
    const refetched = [ep(1, 0), ep(2, 3, 1), ep(3, 5, 1), ep(4, 5), ep(5, 8), ep(6, 2)]
    const after = afterRefusal(picks, refetched)
    expect({ checked: rowsOf(after).filter(r => r.isCheck).map(r => r.id), choice: after.choiceListId, all: after.isCheckAll }).toEqual({ checked: [4, 5], choice: [4, 5], all: false })
    expect(rowsOf(after).map(r => r.id)).toEqual([4, 5, 6])
  })
})
