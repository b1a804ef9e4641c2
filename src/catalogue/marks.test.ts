/*
 * Runs the pricing rules, captions and id helpers over tables of small records, one expected
 * outcome per row. The album constants below are shared between tables, so changing one can shift
 * expectations in several of them.
 */
import { describe, expect, it } from 'vitest'
import {
  albumHeaderMarkText,
  canBuyGoldAlbum,
  coverMark,
  episodeMark,
  goldPriceStatus,
  offersEpisodePurchase,
  rowListMark,
  statusTag,
  updateCountText,
} from './marks'
import { hasId, sameId } from './ids'

const free = { vip: 0, goldPay: 0 }
const vip = { vip: 1, goldPay: 0 }
const gold = { vip: 0, goldPay: 30 }
const goldVip = { vip: 1, goldPay: 30 }
/**
 * Here goldPay is absent, not 0: Number(undefined) is NaN, and NaN > 0 is false, so the album does
 * not count as gold-paid.
 */
const noPrice = { vip: 0 }

describe('cover marks', () => {
  it.each([
    ['free', free, null, null, ''],
    ['VIP', vip, 'vip', 'vip', 'VIP'],
    ['gold-paid', gold, 'gold', null, '付费'],
    ['gold-paid VIP', goldVip, 'gold', 'vip', '付费'],
    ['without a price', noPrice, null, null, ''],
  ])('a %s album: grid %s, row list %s, header "%s"', (_name, album, grid, row, header) => {
    expect(coverMark(album)).toBe(grid)
    expect(rowListMark(album)).toBe(row)
    expect(albumHeaderMarkText(album)).toBe(header)
  })
})

describe('episode marks and purchase offers', () => {
  it.each([
    ['gold album, priced, not bought', gold, { price: 5, mybuy: 0 }, { kind: 'gold', price: 5 }, true],
    ['gold album, no price, not bought', gold, { price: 0, mybuy: 0 }, { kind: 'trial' }, false],
    ['gold album, priced, bought', gold, { price: 5, mybuy: 1 }, null, false],
    ['gold VIP album, VIP episode not bought', goldVip, { vip: 1, price: 5, mybuy: 0 }, { kind: 'gold', price: 5 }, true],
    ['gold VIP album, free VIP episode', goldVip, { vip: 1, price: 0, mybuy: 0 }, { kind: 'trial' }, false],
    ['VIP album, VIP episode', vip, { vip: 1, price: 0, mybuy: 0 }, { kind: 'vip' }, false],
    ['VIP album, other episode', vip, { vip: 0, price: 0, mybuy: 0 }, { kind: 'trial' }, false],
    ['VIP album, priced episode', vip, { vip: 0, price: 8, mybuy: 0 }, { kind: 'trial' }, false],
    ['free album, priced episode', free, { vip: 1, price: 8, mybuy: 0 }, null, false],
  ])('%s', (_name, album, episode, mark, offered) => {
    // In a gold album an unbought episode at price 0 is marked as a trial and has nothing to sell.
    // Outside gold albums the price is ignored, so the episode priced 8 in a VIP album is a trial
    // too.
    expect(episodeMark(album, episode)).toEqual(mark)
    expect(offersEpisodePurchase(album, episode)).toBe(offered)
  })
})

describe('must be bought', () => {
  it.each([
    [{ price: 5, mybuy: 0 }, true],
    [{ price: 5, mybuy: 1 }, false],
    [{ price: 0, mybuy: 0 }, false],
    [{ price: 5 }, false],
    [{ mybuy: 0 }, false],
  ])('%o gives goldPriceStatus %s', (episode, expected) => {
    // A missing price becomes NaN and fails the test for above 0; a missing mybuy is not the
    // number 0, so it counts as bought.
    expect(goldPriceStatus(episode)).toBe(expected)
  })

  it.each([
    [gold, 30, true],
    [gold, 29, false],
    [gold, undefined, false],
    [free, 100, false],
  ])('album %o with %s gold can be bought: %s', (album, balance, expected) => {
    // The price may equal the balance: 30 against 30 passes, 29 does not, and a missing balance
    // counts as 0.
    expect(canBuyGoldAlbum(album, balance)).toBe(expected)
  })
})

describe('captions', () => {
  it.each([[1, '连载中'], [2, '已完结'], [3, '全一期'], [0, ''], [4, ''], [undefined, '']])('status %s shows "%s"', (status, text) => {
    expect(statusTag(status)).toBe(text)
  })

  it.each([[12, '更新至12集'], [0, '更新至1集'], [undefined, '更新至1集']])('count %s shows "%s"', (count, text) => {
    // Both 0 and the NaN made from undefined are falsy, so each falls back to 1.
    expect(updateCountText(count)).toBe(text)
  })
})

describe('ids', () => {
  it('compares a query text with a reply number by value', () => {
    expect(sameId('3', 3)).toBe(true)
    expect(sameId('3', 4)).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
    // Number('') is 0, so without the helper's check for empty text this pair would match.
    expect(sameId('', 0)).toBe(false)
  })

  it.each([[3, true], ['3', true], [0, false], ['', false], [undefined, false], [null, false], ['x', false]])('%s can start playback: %s', (id, expected) => {
    // 'x' turns into NaN, which the finite check rejects, while '3' passes as 3.
    expect(hasId(id)).toBe(expected)
  })
})
