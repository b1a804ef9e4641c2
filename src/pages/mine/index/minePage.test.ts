/*
 * Mounts the My page in a fake app, signed in or signed out, and follows what it shows, which
 * route each button opens and which requests go out. Every test calls open first, which builds a
 * new app and fills the shared variables that the button and route helpers read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok } from '@/platform/fake'
import type { UserInfo } from '@/store/userTypes'
import { mountScreen, settle, type MountedScreen } from '@/app/testing/screenTesting'
import mine from '../index.vue'

describe('the My page', () => {
  let app: FakeApp
  let screen: MountedScreen
  let wrapper: VueWrapper

  // Without a record the app has no token and counts as signed out. With one, the same record is
  // both stored and returned by the info request, so the reload on showing does not change what
  // the test set up.
  async function open(record?: UserInfo) {
    app = createFakeApp(record ? { token: 't1', userInfo: record } : {})
    app.platform.http.on('GET', '/userinfo/info', ok(record ?? {}))
    app.platform.http.on('GET', '/userPublic/msgAsk', ok())
    app.ctx.stack.start('/pages/index/index')
    screen = mountScreen(mine, app.ctx, '/pages/mine/index')
    wrapper = screen.wrapper
    await nextTick()
    await settle()
  }

  // Finds a button by the start of its text, since more text may follow the name, or by its exact
  // aria-label. The assertion hides a missing match from the type checker, so a wrong name fails
  // at the trigger call.
  const button = (name: string) => wrapper.findAll('button').find(b => b.text().startsWith(name) || b.attributes('aria-label') === name)!
  const topRoute = () => app.ctx.stack.top()?.route.path

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(async () => {
    wrapper.unmount()
    vi.useRealTimers()
    // Waits for dynamic imports still under way, so that they do not finish during the next test.
    // Real timers are restored first because this wait must not depend on a faked clock.
    await vi.dynamicImportSettled()
  })

  it('greets a signed-out listener with 0 gold and 0 points, the join card, and leads the head to login', async () => {
    await open()
    expect(wrapper.get('h1').text()).toBe('Hi~欢迎来到KelvraFM')
    expect(wrapper.get('.mine__balances').text()).toBe('金币0积分0')
    expect(wrapper.find('.vip-card--member').exists()).toBe(false)
    // Signed out, the page must not ask for the listener's record at all.
    expect(app.platform.http.sent('/userinfo/info')).toEqual([])
    await button('登录').trigger('click')
    expect(topRoute()).toBe('/pages/index/login')
  })

  it.each([1, 2, 3])('shows a member of level %i the VIP card with the expiry date, and the head leads to settings', async (vip) => {
    // The empty nickName makes the heading fall back to "匿名用户", and the expiry line keeps only the
    // date part of vipTime.
    await open({ userId: 5, nickName: '', gold: 40, point: 7, vip, vipTime: '2027-01-31 23:59:59' })
    expect(wrapper.get('h1').text()).toBe('匿名用户')
    expect(wrapper.get('.mine__balances').text()).toBe('金币40积分7')
    expect(wrapper.get('.vip-card__expiry').text()).toBe('将于 2027-01-31 到期，请注意续费！')
    await button('设置').trigger('click')
    expect(topRoute()).toBe('/pages/mine/setting')
  })

  it('reloads the listener\'s record each time it is shown and shows the new balances', async () => {
    await open({ userId: 5, nickName: '阿澈', gold: 1 })
    // Replaces the info reply after opening, so 99 can appear only if the page asks again when it
    // is shown.
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 5, nickName: '阿澈', gold: 99 }))
    // Hiding comes first because the page is already shown, and showing acts only on a hidden
    // page.
    screen.page.hideIfShown()
    screen.page.showIfHidden()
    await settle()
    // One request from opening and one from the second showing.
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(2)
    expect(wrapper.get('.mine__balances').text()).toContain('99')
  })

  it('opens the messages and then acknowledges each badge message in order', async () => {
    await open({ userId: 5 })
    // The badge shows "3", the content of the first message, not the number of messages, which is
    // 2.
    app.ctx.store.user.setHeartMsgList([{ id: 8, msgType: 2, content: '3' }, { id: 9, msgType: 4, content: '1' }])
    await nextTick()
    expect(wrapper.get('.mine__badge').text()).toBe('3')
    await button('我的消息').trigger('click')
    await settle()
    expect(topRoute()).toBe('/pages/mine/myMsg')
    // One request per message, in list order, with the ids as query text.
    expect(app.platform.http.sent('/userPublic/msgAsk').map(r => r.query.id)).toEqual(['8', '9'])
  })

  it('shows no badge and acknowledges nothing without badge messages', async () => {
    await open({ userId: 5 })
    expect(wrapper.find('.mine__badge').exists()).toBe(false)
    await button('我的消息').trigger('click')
    expect(app.platform.http.sent('/userPublic/msgAsk')).toEqual([])
  })

  it.each([
    ['我的积分', '/pages/mine/myPoint'],
    ['我的兑换券', '/pages/mine/myCoupon'],
    ['活动中心', '/pages/mine/activeCenter'],
    ['我的金币', '/pages/mine/myGold'],
    ['我的推广', '/pages/mine/myShare'],
    ['会员订单', '/pages/mine/vipRecord'],
    ['常见问题', '/pages/mine/questions'],
    ['意见反馈', '/pages/mine/opinion'],
    ['开通VIP会员', '/pages/mine/vipCenter'],
  ])('leads "%s" to %s', async (name, route) => {
    // Opened signed out, so these entries are expected to lead to their screens without a login.
    await open()
    await button(name).trigger('click')
    expect(topRoute()).toBe(route)
  })

  it('opens the share poster from "分享二维码"', async () => {
    await open({ userId: 5 })
    await button('分享二维码').trigger('click')
    await settle()
    // The listener's userId 5 ends up as the ic parameter of the address drawn in the code.
    expect(app.platform.qr.drawn.map(d => d.text)).toEqual(['https://share.test/#/pages/index/index?ic=5'])
  })

  it('shows the version name as the platform reports it', async () => {
    await open()
    expect(wrapper.get('.mine__version').text()).toBe('v1.4.1')
  })
})
