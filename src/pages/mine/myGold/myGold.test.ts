// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import myGold from '../myGold.vue'

/**
 * One package without a VIP rate, one with it, and one with nothing but an id, whose amounts must
 * fall back to 0.
 */
const PACKAGES = [
  { id: 1, gold: 60, discount: 6, vipDiscountRate: null },
  { id: 3, gold: 300, discount: 30, vipDiscountRate: 9.5 },
  { id: 9 },
]

describe('gold wallet', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  async function open() {
    // The record starts with 12 gold while the server answers 72, so seeing 72 proves the screen
    // fetched the balance again.
    app = createFakeApp({ token: 't1', userInfo: { userId: 1, gold: 12 } })
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 1, gold: 72 }))
    app.platform.http.on('GET', '/userPublic/findGoldPrice', ok(PACKAGES))
    wrapper = mountScreen(myGold, app.ctx, '/pages/mine/myGold').wrapper
    await nextTick()
    await settle()
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the fresh balance and the packages, the VIP tag only where set and 0 for what is missing', async () => {
    await open()
    expect(wrapper.get('.wallet__amount').text()).toBe('72')
    expect(wrapper.findAll('.pack').map(card => card.text())).toEqual(['60金币¥6', 'VIP享9.5折300金币¥30', '0金币¥0'])
  })

  it('orders the chosen package by Alipay, opens the in-app page, and ignores taps until 1000 ms after the reply', async () => {
    await open()
    // The push is replaced by a stub, so the payment page is never really opened and only its URL
    // is checked.
    const push = vi.spyOn(app.ctx.stack, 'push').mockImplementation(() => undefined)
    app.platform.http.on('GET', '/userPublic/createGoldOrder', ok({ actionType: 2, url: 'https://kelvra.test/pay/x1' }))
    // Index 1 is the package with id 3, which is why the order below carries price_id 3.
    await wrapper.findAll('.pack')[1].trigger('click')
    // The wallet starts on pay type 2, so the other row must be clicked for payType 1 to be sent.
    await wrapper.findAll('.pay-types__row')[1].trigger('click')
    await wrapper.get('.busy-button').trigger('click')
    await settle()
    expect(app.platform.http.sent('/userPublic/createGoldOrder')[0].query).toEqual({ payType: '1', price_id: '3' })
    // The payment URL is encoded because it travels as a single query value inside another URL.
    expect(push).toHaveBeenCalledWith(`/pages/index/webViewServer?url=${encodeURIComponent('https://kelvra.test/pay/x1')}`)
    expect(wrapper.get('.busy-button').text()).toBe('正在发起支付,请稍后')
    // No fake time has passed since the reply, so the button is still busy; the final count of one
    // order shows that this tap was ignored.
    await wrapper.get('.busy-button').trigger('click')
    vi.advanceTimersByTime(1000)
    // The timer clears the busy flag, and the label changes only once Vue has rendered again.
    await nextTick()
    expect(wrapper.get('.busy-button').text()).toBe('充值')
    expect(app.platform.http.sent('/userPublic/createGoldOrder')).toHaveLength(1)
  })

  it('hands nothing off when the order is refused', async () => {
    await open()
    // No package is clicked in this test: the first one is selected from the start, so an order
    // does go out and is refused with code 1.
    app.platform.http.on('GET', '/userPublic/createGoldOrder', reply(1, null, '金币套餐不存在'))
    await wrapper.get('.busy-button').trigger('click')
    await settle()
    expect(app.platform.qr.drawn).toEqual([])
    expect(app.platform.outside.opened).toEqual([])
  })

  it.each([[0, '充值记录'], [1, '消费明细']])('opens the records on tab %i from "%s"', async (index, label) => {
    await open()
    const push = vi.spyOn(app.ctx.stack, 'push').mockImplementation(() => undefined)
    // If no button has the label, the optional call skips the click and the push expectation
    // fails.
    await wrapper.findAll('.wallet__links button').find(b => b.text() === label)?.trigger('click')
    expect(push).toHaveBeenCalledWith(`/pages/mine/dealRecord?swiperIndex=${index}`)
  })
})
