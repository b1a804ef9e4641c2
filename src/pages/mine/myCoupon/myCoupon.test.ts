/*
 * Drives the mounted coupon screen through taps and form submits, and checks the requests it
 * sends, the toasts it raises and the text it shows. Opening the screen already sends one list
 * request, so the expected query counts include it. The clock is faked before each mount, because
 * the result pop-up and the busy guard run on the platform's timers. Tests register the redeem
 * reply themselves, as acceptance, refusal or a reply held open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { deferred, ok, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import myCoupon from '../myCoupon.vue'

const coupon = (key: string) => ({ id: key.length, exchangeName: '7天VIP兑换券', expireTime: '2026-04-01 09:00:00', keyText: key })
const RESULT = { exchangeName: '7天VIP兑换券', exchangeTitle: 'KelvraFM VIP会员', timeSpan: 7, timeUnit: 1 }

describe('coupon screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  async function open() {
    app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 1, vip: 1 }))
    // The code echoes the query that fetched it, so a later assertion on a code also tells which
    // request its row came from.
    app.platform.http.on('GET', '/userPublic/findMyCdkey', req => ok({ records: [coupon(`K-${JSON.stringify(req.query)}`)], pages: 1, total: 1 }))
    wrapper = mountScreen(myCoupon, app.ctx, '/pages/mine/myCoupon').wrapper
    await nextTick()
    await settle()
  }

  const sentQueries = () => app.platform.http.sent('/userPublic/findMyCdkey').map(r => r.query)
  const tab = (index: number) => wrapper.findAll('[role="tab"]')[index].trigger('click')

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Tab 0 is selected on opening, so the first tap sends nothing, and neither does the second tap
  // on tab 2. Four taps and the opening load therefore make three queries.
  it('asks each tab by keyStatus or isExpire, never both, and does nothing for the selected tab', async () => {
    await open()
    await tab(0)
    await tab(2)
    await settle()
    await tab(2)
    await tab(1)
    await settle()
    expect(sentQueries()).toEqual([
      { current: '1', size: '10', keyStatus: '1' },
      { current: '1', size: '10', isExpire: '1' },
      { current: '1', size: '10', keyStatus: '2' },
    ])
    expect(wrapper.get('.coupon__use').text()).toBe('已使用')
  })

  it.each([
    [0, true, '复制成功'],
    [1, true, null],
    [2, true, '复制成功'],
    [2, false, '请授权剪贴板权限'],
  ])('on tab %i with the clipboard answering %s, copying tells "%s"', async (index, works, toast) => {
    await open()
    const write = vi.spyOn(app.platform.clipboard, 'write').mockResolvedValue(works)
    // Tapping tab 0 would do nothing, as it is already selected.
    if (index !== 0) await tab(index)
    await settle()
    await wrapper.get('.coupon__copy').trigger('click')
    await settle()
    // A null toast stands for the used tab, where canCopy(1) is false and copy returns before it
    // reaches the clipboard.
    expect(write).toHaveBeenCalledTimes(toast ? 1 : 0)
    if (toast) expect(write).toHaveBeenCalledWith(wrapper.get('.coupon__key').text())
    // Only toasts about copying or the clipboard are compared, so an unrelated one cannot fail the
    // case.
    expect(app.platform.ui.toastTitles().filter(t => t.includes('复制') || t.includes('剪贴板'))).toEqual(toast ? [toast] : [])
  })

  it('uses an unused coupon by its code and reloads, and on the other tabs only says why not', async () => {
    await open()
    app.platform.http.on('GET', '/userPublic/exchangeVip', ok(RESULT))
    await wrapper.get('.coupon__use').trigger('click')
    await settle()
    // The key sent is the shown coupon's keyText, here the echo of the opening query for keyStatus
    // 1.
    expect(app.platform.http.sent('/userPublic/exchangeVip')[0].query).toEqual({ key: 'K-{"current":"1","size":"10","keyStatus":"1"}' })
    expect(app.platform.ui.toastTitles()).toContain('领取成功拉~')
    // One query from opening and one from the reload after the accepted redemption.
    expect(sentQueries()).toHaveLength(2)
    await tab(2)
    await settle()
    await wrapper.get('.coupon__use').trigger('click')
    // The text is buttonWord(2), '已过期', followed by '拉'.
    expect(app.platform.ui.toasts.at(-1)).toEqual({ title: '已过期拉', icon: 'none', duration: 2000 })
    // Still the single request from the unused tab: use returns before redeeming on any other tab.
    expect(app.platform.http.sent('/userPublic/exchangeVip')).toHaveLength(1)
  })

  it('redeems a typed code as typed, then after 1500 ms reloads and shows what it gave; a refused code stays in the input', async () => {
    await open()
    // Submitted while the input is empty: this only raises the toast, and the two keys counted
    // further down show that no request went out for it.
    await wrapper.get('.my-coupon__redeem').trigger('submit')
    expect(app.platform.ui.toastTitles()).toContain('请输入兑换码~')
    // Code 1 is a refusal, so redeemTyped gets no accepted reply and returns before it clears the
    // input.
    app.platform.http.on('GET', '/userPublic/exchangeVip', reply(1, null, '该兑换码已被使用'))
    await wrapper.get('.my-coupon__input').setValue(' abcd-efgh ')
    await wrapper.get('.my-coupon__redeem').trigger('submit')
    await settle()
    expect((wrapper.get('.my-coupon__input').element as HTMLInputElement).value).toBe(' abcd-efgh ')
    // Both submits pass through the same busy guard, so time moves on before the second, which has
    // to reach the server.
    vi.advanceTimersByTime(1500)
    app.platform.http.on('GET', '/userPublic/exchangeVip', ok(RESULT))
    await wrapper.get('.my-coupon__redeem').trigger('submit')
    await settle()
    expect(app.platform.http.sent('/userPublic/exchangeVip').map(r => r.query.key)).toEqual([' abcd-efgh ', ' abcd-efgh '])
    expect((wrapper.get('.my-coupon__input').element as HTMLInputElement).value).toBe('')
    // The one user request belongs to the accepted code; the refused attempt returned before
    // asking for the record.
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(1)
    // The request has succeeded, but the pop-up opens from a timer that has not fired yet.
    expect(wrapper.text()).not.toContain('商品名称')
    // Equals RESULT_DELAY_MS, at which the list reloads and the pop-up opens together.
    vi.advanceTimersByTime(1500)
    await settle()
    expect(sentQueries()).toHaveLength(2)
    expect(wrapper.text()).toContain('商品名称: KelvraFM VIP会员')
    expect(wrapper.text()).toContain('时长：7天')
  })

  it.each([
    ['"兑换" with a typed code', async () => {
      await wrapper.get('.my-coupon__input').setValue('abcd')
      await wrapper.get('.my-coupon__redeem').trigger('submit')
      await wrapper.get('.my-coupon__redeem').trigger('submit')
    }],
    ['"使用" on a coupon', async () => {
      await wrapper.get('.coupon__use').trigger('click')
      await wrapper.get('.coupon__use').trigger('click')
    }],
  ])('sends one request for a double tap on %s, and shows its success', async (_case, doubleTap) => {
    await open()
    // Held open so that the second tap falls while the first request is still out.
    const answer = deferred<HttpResponse>()
    app.platform.http.on('GET', '/userPublic/exchangeVip', () => answer.promise)
    await doubleTap()
    answer.resolve(ok(RESULT))
    await settle()
    expect(app.platform.http.sent('/userPublic/exchangeVip')).toHaveLength(1)
    // The last toast must be the success; a second request could be refused and cover it.
    expect(app.platform.ui.toasts.at(-1)?.icon).toBe('success')
  })
})
