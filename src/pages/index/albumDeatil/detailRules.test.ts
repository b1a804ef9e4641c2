import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBusy } from '@/utils/busy'
import { createFakeTimers } from '@/platform/fake/timers'
import { canBuyWith, followText, followType, showsGoldOffer, showsVipOffer, withLineBreaks } from './detailRules'
import { buyAlbumByGold, type AlbumPurchaseDeps } from '@/components/purchase/albumPurchase'

describe('follow button', () => {
  // In these cases only a mylike of 0 reads as not followed; undefined gives the same text and
  // type as 1.
  it.each([
    { mylike: 0, count: '', text: '收藏()', type: 1 },
    { mylike: 0, count: 12, text: '收藏(12)', type: 1 },
    { mylike: 1, count: 12, text: '已收藏', type: 2 },
    { mylike: undefined, count: 12, text: '已收藏', type: 2 },
  ])('state $mylike reads "$text" and sends type $type', ({ mylike, count, text, type }) => {
    expect(followText(mylike, count)).toBe(text)
    expect(followType(mylike)).toBe(type)
  })
})

describe('offers', () => {
  // A goldPay of 0 and a missing one differ: 0 brings the VIP offer for a listener whose vip is 0
  // or unset, while a missing goldPay brings neither offer.
  it.each([
    { detail: { goldPay: 30 }, user: { vip: 0 }, vipOffer: false, goldOffer: true },
    { detail: { goldPay: 0 }, user: { vip: 0 }, vipOffer: true, goldOffer: false },
    { detail: { goldPay: 0 }, user: {}, vipOffer: true, goldOffer: false },
    { detail: { goldPay: 0 }, user: { vip: 1 }, vipOffer: false, goldOffer: false },
    { detail: {}, user: { vip: 0 }, vipOffer: false, goldOffer: false },
  ])('album $detail for listener $user: VIP offer $vipOffer, gold offer $goldOffer', ({ detail, user, vipOffer, goldOffer }) => {
    expect(showsVipOffer(detail, user, false)).toBe(vipOffer)
    expect(showsGoldOffer(detail)).toBe(goldOffer)
  })

  it('hides the VIP offer while the introduction is open', () => {
    expect(showsVipOffer({ goldPay: 0 }, {}, true)).toBe(false)
  })

  // Having exactly the price is enough, one gold less is not, and an unknown balance counts as too
  // little.
  it.each([
    { gold: 30, can: true },
    { gold: 29, can: false },
    { gold: undefined, can: false },
  ])('a 30-gold album can be bought with $gold gold: $can', ({ gold, can }) => {
    expect(canBuyWith({ goldPay: 30 }, { gold })).toBe(can)
  })
})

it('turns the introduction\'s line breaks into <br/>', () => {
  // A Windows line break is two characters but must become a single <br/>.
  expect(withLineBreaks('一\n二\r\n三')).toBe('一<br/>二<br/>三')
  expect(withLineBreaks(undefined)).toBe('')
})

describe('buying the album', () => {
  // The busy flag is released by a timer, so the tests move the clock themselves instead of
  // waiting 1500 ms.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // canBuy is fixed for the test and send decides the server's answer. send is also wrapped in a
  // mock, so that its calls can be counted apart from the list of effects.
  function setup(canBuy: boolean, send: AlbumPurchaseDeps['send']) {
    const busy = createBusy(createFakeTimers())
    const calls: string[] = []
    const deps: AlbumPurchaseDeps = {
      canBuy: () => canBuy,
      busy,
      openWallet: () => calls.push('wallet'),
      send: vi.fn(send),
      toastSuccess: text => calls.push(`toast ${text}`),
      closePanel: () => calls.push('close'),
      refreshUser: () => calls.push('user'),
      reloadAlbum: () => calls.push('album'),
    }
    return { deps, calls, loading: () => busy.busy.value }
  }

  const ok = async () => ({ code: 0, msg: '', data: null })

  it('buys, closes the panel and refreshes the listener and the album', async () => {
    const { deps, calls, loading } = setup(true, ok)
    await buyAlbumByGold(deps)
    expect(calls).toEqual(['toast 购买成功拉~!', 'close', 'user', 'album'])
    // The button is still busy after the purchase has resolved; it is freed by time, not by the
    // reply.
    expect(loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(loading()).toBe(false)
  })

  it('opens the wallet without asking the server when gold is short', async () => {
    const { deps, calls } = setup(false, ok)
    await buyAlbumByGold(deps)
    // The wallet is the sole effect: no toast, no closed panel and no refresh.
    expect(calls).toEqual(['wallet'])
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('ignores a tap while a purchase runs', async () => {
    const { deps } = setup(true, ok)
    // Not awaited, so the second call comes while the first is still under way and must send
    // nothing.
    const first = buyAlbumByGold(deps)
    await buyAlbumByGold(deps)
    await first
    expect(deps.send).toHaveBeenCalledOnce()
  })

  // A refusal with a code other than 0 and a missing reply end alike: no toast, no closing and no
  // refresh.
  it.each([
    { name: 'a refusal', send: async () => ({ code: 1, msg: '金币不足', data: null }) },
    { name: 'no reply at all', send: () => Promise.resolve(undefined) },
  ])('keeps the panel open after $name and frees the button 1500 ms later', async ({ send }) => {
    const { deps, calls, loading } = setup(true, send)
    await buyAlbumByGold(deps)
    expect(calls).toEqual([])
    // 1499 ms and then 1 ms more pin the release to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loading()).toBe(false)
  })
})
