/*
 * Mounts the promotion summary on a fake app and follows its three requests: totals, promoted
 * members and points. `beforeEach` already mounts and settles a signed-in screen. Tests that need
 * another reply or a visitor unmount it first and mount again, and those that stay on the same app
 * keep its request log, so their counts include the first mount. Held replies freeze the screen in
 * mid-load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { deferred, ok, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { mountScreen, settle, type MountedScreen } from '@/app/testing/screenTesting'
import myShare from '../myShare.vue'

/**
 * Member 2 has no nickname, to bring out the anonymous name; a `vip` of 0 means no badge.
 */
const member = (n: number, vip: number) => ({ nickName: n === 2 ? '' : `听友${n}`, vip, createTime: `2026-03-0${n} 09:00:00` })
const point = (n: number, increaseType: number, rewardValue: number) => ({ id: n, createTime: `2026-03-0${n} 10:00:00`, rewardValue, increaseType })

describe('my promotion', () => {
  let app: FakeApp
  let screen: MountedScreen
  let wrapper: VueWrapper

  beforeEach(async () => {
    vi.useFakeTimers()
    // Months count from 0, so 2 is March and the headings read 03月.
    vi.setSystemTime(new Date(2026, 2, 15))
    app = createFakeApp({ token: 't1', userInfo: { userId: 1, nickName: '', avatar: '' } })
    app.platform.http.on('GET', '/userPublic/getMyAchievementInfo', ok({ pointCount: 400, memberCount: 9, notVipCount: 3, vipCount: 2 }))
    // The server is asked for three; a fourth shows it is not trusted to keep to that.
    app.platform.http.on('GET', '/userPublic/getMyMember', ok({ records: [member(1, 1), member(2, 0), member(3, 3), member(4, 2)], pages: 3, total: 9 }))
    // Point 3 pairs a positive value with `increaseType` 2, so the sign can't be taken from the
    // value alone.
    app.platform.http.on('GET', '/userPublic/getMyPointPage', ok({ records: [point(1, 1, 100), point(2, 2, -300), point(3, 2, 50), point(4, 1, 1)], pages: 2, total: 4 }))
    screen = mountScreen(myShare, app.ctx, '/pages/mine/myShare')
    wrapper = screen.wrapper
    await nextTick()
    await settle()
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  /** The two boxes' totals, then the users section's two numbers. */
  const numbers = () => [...wrapper.findAll('.my-share__number'), ...wrapper.findAll('.my-share__counts b')].map(n => n.text())

  it('shows the totals, the month, and three users and points with badges and "+" only on gains', async () => {
    expect(wrapper.get('.my-share__name').text()).toBe('匿名用户')
    expect(wrapper.findAll('.my-share__number').map(n => n.text())).toEqual(['400', '9'])
    expect(wrapper.findAll('.my-share__section-head h2').map(h => h.text())).toEqual(['我的推广(03月)', '我的积分(03月)'])
    // The fourth member is missing because `summaryRows` cuts the received records to the
    // summary's size.
    expect(wrapper.findAll('.promo-row').map(r => [r.get('.promo-row__name').text(), r.findAll('.vip-level').length])).toEqual([['听友1 VIP1', 1], ['匿名用户', 0], ['听友3 VIP3', 1]])
    // The "+" goes with `increaseType` 1: 100 gets it, while 50 of type 2 shows bare and -300
    // brings its own minus.
    expect(wrapper.findAll('.promo-point__value').map(v => v.text())).toEqual(['+100', '-300', '50'])
    expect(app.platform.http.sent('/userPublic/getMyMember')[0].query).toEqual({ current: '1', size: '3' })
    expect(app.platform.http.sent('/userPublic/getMyPointPage')[0].query).toEqual({ current: '1', size: '3' })
  })

  it('shows its loading line, both boxes and both sections during the first load, and no number before the totals came', async () => {
    wrapper.unmount()
    const held = deferred<HttpResponse>()
    // Only the totals are held back. `load` waits for all three requests, so the screen stays in
    // its loading state although both lists have been stored.
    app.platform.http.on('GET', '/userPublic/getMyAchievementInfo', () => held.promise)
    wrapper = mountScreen(myShare, app.ctx, '/pages/mine/myShare').wrapper
    await settle()
    expect(wrapper.get('[aria-busy="true"]').text()).toBe('正在加载…')
    expect(wrapper.findAll('.my-share__box .my-share__label').map(l => l.text())).toEqual(['积分', '推广人数'])
    expect(wrapper.findAll('.my-share__section-head h2').map(h => h.text())).toEqual(['我的推广(03月)', '我的积分(03月)'])
    // Blank and not "0": `count` gives an empty text for a signed-in listener until the totals
    // have arrived.
    expect(numbers()).toEqual(['', '', '', ''])
    // The lists that came already show.
    expect(wrapper.findAll('.promo-row')).toHaveLength(3)
    held.resolve(ok({ pointCount: 400, memberCount: 9, notVipCount: 3, vipCount: 2 }))
    await settle()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(numbers()).toEqual(['400', '9', '3', '2'])
  })

  it('asks once at load, not again when shown after a list screen', async () => {
    // Hiding and showing again imitates the return from a list screen. Loading hangs on being
    // signed in, not on showing, so no request may follow.
    screen.page.hideIfShown()
    screen.page.showIfHidden()
    await settle()
    expect(app.platform.http.sent('/userPublic/getMyAchievementInfo')).toHaveLength(1)
    expect(app.platform.http.sent('/userPublic/getMyMember')).toHaveLength(1)
  })

  it('says the data failed above what did arrive when one of the three is refused, keeps it during "重试", and asks all three again', async () => {
    wrapper.unmount()
    // Code 1 is a refusal, which makes `fetchData` answer false and the whole load count as
    // failed, while the other two replies are kept.
    app.platform.http.on('GET', '/userPublic/getMyPointPage', reply(1, null, '服务繁忙'))
    wrapper = mountScreen(myShare, app.ctx, '/pages/mine/myShare').wrapper
    await settle()
    expect(wrapper.get('[role="alert"]').text()).toContain('推广数据加载失败')
    // A snapshot of totals, member rows and point rows, taken again during the retry to prove that
    // nothing already shown is dropped.
    const arrived = () => [numbers(), wrapper.findAll('.promo-row').length, wrapper.findAll('.promo-point').length]
    expect(arrived()).toEqual([['400', '9', '3', '2'], 3, 0])
    const held = deferred<HttpResponse>()
    // Holding the second points reply leaves time to look at the screen while the retry runs.
    app.platform.http.on('GET', '/userPublic/getMyPointPage', () => held.promise)
    await wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    expect(wrapper.get('[aria-busy="true"]').text()).toBe('正在加载…')
    expect(arrived()).toEqual([['400', '9', '3', '2'], 3, 0])
    held.resolve(ok({ records: [point(1, 1, 100)], pages: 1, total: 1 }))
    await settle()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll('.promo-point__value').map(v => v.text())).toEqual(['+100'])
    // One from `beforeEach`, one from this test's own mount and one from the retry, which asks for
    // the totals again although they had succeeded.
    expect(app.platform.http.sent('/userPublic/getMyAchievementInfo')).toHaveLength(3)
  })

  it('shows a visitor the boxes and sections with their zeros and the sign-in prompt, asking nothing', async () => {
    wrapper.unmount()
    // Without a token the state starts as ready and `load` returns at once, so no replies need to
    // be set up.
    const visitor = createFakeApp()
    wrapper = mountScreen(myShare, visitor.ctx, '/pages/mine/myShare').wrapper
    await settle()
    expect(wrapper.find('.my-share__name').exists()).toBe(false)
    expect(wrapper.text()).toContain('登录后查看你的推广')
    // A visitor's totals count as known, so the missing values show as 0 where a listener would
    // see blanks.
    expect(numbers()).toEqual(['0', '0', '0', '0'])
    expect(wrapper.findAll('.my-share__more').map(b => b.text())).toEqual(['更多', '更多'])
    expect(visitor.platform.http.sent('/userPublic/getMyAchievementInfo')).toEqual([])
  })
})
