// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import type { PageInstance } from '@/app/stack/pageInstance'
import vipCenter from '../vipCenter.vue'

/**
 * Each hand-off is checked against this one address: drawn as a code, encoded into the web page's
 * route, or opened as it stands.
 */
const PAY_URL = 'https://kelvra.test/pay/2026030209000012ab'
/**
 * The two plans differ where it matters: the first sells for 180 gold, the second has a gold price
 * of 0 and so is not sold for gold.
 */
const PLANS = [
  { id: 1, titleText: '新客特惠', name: '月卡', discount: 18, price: 25, goldPay: 180 },
  { id: 3, titleText: '超值推荐', name: '年卡', discount: 158, price: 300, goldPay: 0 },
]

describe('VIP centre', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  let page: PageInstance

  // Mounts the screen with the same user as both the stored record and the server's answer, so the
  // refresh at showing does not change it. The answers are registered before mounting because the
  // first showing already sends the requests. The default balance of 180 equals the first plan's
  // gold price, the edge case of the purchase test.
  async function open(user: Record<string, unknown> = { userId: 1, nickName: '', gold: 180, point: 7, vip: 0 }) {
    app = createFakeApp({ token: 't1', userInfo: user })
    app.platform.http.on('GET', '/userinfo/info', ok(user))
    app.platform.http.on('GET', '/userPublic/findMemberPrice', ok(PLANS))
    app.platform.http.on('GET', '/worksalbum/page', ok({ records: [], pages: 0, total: 0 }))
    ;({ wrapper, page } = mountScreen(vipCenter, app.ctx, '/pages/mine/vipCenter'))
    await nextTick()
    await settle()
  }

  const openButton = () => wrapper.get('.vip__open')
  // Picks a pay type by its exact label; a label that is not on the screen clicks nothing, and the
  // test then fails at its later checks.
  const choosePay = (label: string) => wrapper.findAll('.pay-types__row').find(row => row.text() === label)?.trigger('click')

  // The busy time runs on timers, so the tests step through it by hand instead of waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // An empty nickname falls back to "匿名用户", and the price checked is the list price of 25, not the
  // discount of 18.
  it('shows the listener, the plans with the gold line only where sold for gold, and WeChat chosen first', async () => {
    await open()
    expect(wrapper.get('.user-box__name').text()).toBe('匿名用户 未开通')
    expect(wrapper.get('.user-box__balance').text()).toContain('金币：180')
    expect(wrapper.findAll('.plan').map(card => card.find('.plan__gold').exists())).toEqual([true, false])
    expect(wrapper.get('.plan__price').text()).toBe('￥25')
    expect(wrapper.get('[aria-checked="true"].pay-types__row').text()).toBe('微信')
  })

  it('shows a signed-out listener no name or balance, and still the plans', async () => {
    await open({})
    expect(wrapper.find('.user-box__name').exists()).toBe(false)
    expect(wrapper.findAll('.plan')).toHaveLength(2)
  })

  // Every row checks all four outcomes, so it proves both that its own hand-off happened and that
  // the three others did not.
  it.each([
    { actionType: 1, outcome: 'the payment code pop-up' },
    { actionType: 2, outcome: 'the in-app web page' },
    { actionType: 3, outcome: 'the system browser' },
    { actionType: 0, outcome: 'a payment error' },
  ])('hands action $actionType of a WeChat order to $outcome', async ({ actionType }) => {
    await open()
    // The stub records the route without opening the web page screen.
    const push = vi.spyOn(app.ctx.stack, 'push').mockImplementation(() => undefined)
    app.platform.http.on('GET', '/userPublic/createOrder', ok({ actionType, url: PAY_URL }))
    await openButton().trigger('click')
    await settle()
    // No plan or pay type was touched, so this also pins the defaults: WeChat (2) and the first
    // plan (id 1). Query values arrive as text.
    expect(app.platform.http.sent('/userPublic/createOrder')[0].query).toEqual({ payType: '2', price_id: '1' })
    expect(app.platform.qr.drawn).toEqual(actionType === 1 ? [{ text: PAY_URL, size: 200 }] : [])
    expect(push.mock.calls).toEqual(actionType === 2 ? [[`/pages/index/webViewServer?url=${encodeURIComponent(PAY_URL)}`]] : [])
    expect(app.platform.outside.opened).toEqual(actionType === 3 ? [PAY_URL] : [])
    expect(app.platform.ui.toasts.some(t => t.title === '支付错误,请稍后重试')).toBe(actionType === 0)
  })

  it('reads "正在打开支付,请稍后" and ignores taps until 1500 ms after the reply', async () => {
    await open()
    // The order is refused on purpose: the busy time must follow a failed reply too, and no
    // hand-off gets in the way.
    app.platform.http.on('GET', '/userPublic/createOrder', reply(1, null, '下单失败'))
    await openButton().trigger('click')
    await settle()
    expect(openButton().text()).toBe('正在打开支付,请稍后')
    await openButton().trigger('click')
    // One millisecond short of the busy time the third tap must still be ignored; the single
    // millisecond below then frees the button.
    vi.advanceTimersByTime(1499)
    await openButton().trigger('click')
    expect(app.platform.http.sent('/userPublic/createOrder')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(openButton().text()).toBe('立即开通')
  })

  it('saves the payment code, or says to take a screenshot when it cannot', async () => {
    await open()
    app.platform.http.on('GET', '/userPublic/createOrder', ok({ actionType: 1, url: PAY_URL }))
    await openButton().trigger('click')
    await settle()
    await wrapper.get('.pay-code__save').trigger('click')
    await settle()
    // From here the fake refuses to save, so the second tap takes the failure path and adds
    // nothing to the saved pictures.
    app.platform.qr.saveResult = false
    await wrapper.get('.pay-code__save').trigger('click')
    await settle()
    expect(app.platform.qr.saved).toEqual([{ picture: `qr:200:${PAY_URL}`, fileName: 'kelvra-pay-code.png' }])
    expect(app.platform.ui.toasts.slice(-2)).toEqual([
      { title: '保存成功', icon: 'success' },
      { title: '保存失败,请用截图保存哦~', icon: 'none', duration: 2000 },
    ])
  })

  it('buys with gold from the panel when the balance equals the price, and sends nothing from the open button', async () => {
    await open()
    app.platform.http.on('GET', '/userPublic/createOrder', ok())
    await choosePay('金币')
    await openButton().trigger('click')
    // With gold chosen, the open button only opens the panel; the order waits for the panel's own
    // button.
    expect(app.platform.http.sent('/userPublic/createOrder')).toHaveLength(0)
    await nextTick()
    expect(wrapper.get('.panel__buy').text()).toBe('确定购买')
    await wrapper.get('.panel__buy').trigger('click')
    await settle()
    expect(app.platform.http.sent('/userPublic/createOrder')[0].query).toEqual({ payType: '3', price_id: '1' })
    expect(app.platform.ui.toasts).toContainEqual({ title: '购买成功拉!~', icon: 'success', duration: 2000 })
    // One request comes from the first showing, the other from the refresh after the purchase.
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(2)
  })

  it('leads to the wallet from the panel when one coin is missing', async () => {
    // The first plan costs 180 gold, so 179 is the largest whole balance that does not cover it.
    await open({ userId: 1, gold: 179, vip: 0 })
    const push = vi.spyOn(app.ctx.stack, 'push').mockImplementation(() => undefined)
    await choosePay('金币')
    await openButton().trigger('click')
    await nextTick()
    expect(wrapper.get('.panel__buy').text()).toBe('余额不足，请充值')
    await wrapper.get('.panel__buy').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/mine/myGold')
    expect(app.platform.http.sent('/userPublic/createOrder')).toHaveLength(0)
  })

  it('says a plan without a gold price is not sold for gold instead of opening the panel', async () => {
    await open()
    // Chooses the second plan, whose gold price of 0 leads to the toast instead of the panel.
    await wrapper.findAll('.plan')[1].trigger('click')
    await choosePay('金币')
    await openButton().trigger('click')
    await nextTick()
    expect(app.platform.ui.toasts).toContainEqual({ title: '该套餐暂不支持金币购买', icon: 'none' })
    expect(wrapper.find('.panel__buy').exists()).toBe(false)
  })

  it('reloads the listener and the plans at every showing and keeps the chosen plan', async () => {
    await open()
    await wrapper.findAll('.plan')[1].trigger('click')
    // Hiding and showing again stands for coming back to the screen, which must reload without
    // resetting the choice. Each count below is therefore 2: the first showing and this one.
    page.hideIfShown()
    page.showIfHidden()
    await settle()
    expect(app.platform.http.sent('/userPublic/findMemberPrice')).toHaveLength(2)
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(2)
    expect(wrapper.findAll('.plan')[1].classes()).toContain('plan--on')
  })

  it('does nothing from the open button when no plan stands at the chosen index', async () => {
    await open()
    await wrapper.findAll('.plan')[1].trigger('click')
    // The reloaded list is one plan long while the chosen index stays 1, so the lookup finds no
    // plan and the open button must send nothing.
    app.platform.http.on('GET', '/userPublic/findMemberPrice', ok(PLANS.slice(0, 1)))
    page.hideIfShown()
    page.showIfHidden()
    await settle()
    await openButton().trigger('click')
    expect(app.platform.http.sent('/userPublic/createOrder')).toHaveLength(0)
  })
})
