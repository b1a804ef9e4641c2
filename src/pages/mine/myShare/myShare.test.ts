import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { deferred, ok, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { mountScreen, settle, type MountedScreen } from '@/app/testing/screenTesting'
import myShare from '../myShare.vue'

const member = (n: number, vip: number) => ({ nickName: n === 2 ? '' : `听友${n}`, vip, createTime: `2026-03-0${n} 09:00:00` })
const point = (n: number, increaseType: number, rewardValue: number) => ({ id: n, createTime: `2026-03-0${n} 10:00:00`, rewardValue, increaseType })

describe('my promotion', () => {
  let app: FakeApp
  let screen: MountedScreen
  let wrapper: VueWrapper

  beforeEach(async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 15))
    app = createFakeApp({ token: 't1', userInfo: { userId: 1, nickName: '', avatar: '' } })
    app.platform.http.on('GET', '/userPublic/getMyAchievementInfo', ok({ pointCount: 400, memberCount: 9, notVipCount: 3, vipCount: 2 }))
    // The server is asked for three; a fourth shows it is not trusted to keep to that.
    app.platform.http.on('GET', '/userPublic/getMyMember', ok({ records: [member(1, 1), member(2, 0), member(3, 3), member(4, 2)], pages: 3, total: 9 }))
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

  it('shows the totals, the month, and three users and points with badges and "+" only on gains', async () => {
    expect(wrapper.get('.my-share__name').text()).toBe('匿名用户')
    expect(wrapper.findAll('.my-share__number').map(n => n.text())).toEqual(['400', '9'])
    expect(wrapper.findAll('.my-share__section-head h2').map(h => h.text())).toEqual(['我的推广(03月)', '我的积分(03月)'])
    expect(wrapper.findAll('.promo-row').map(r => [r.get('.promo-row__name').text(), r.findAll('.vip-level').length])).toEqual([['听友1 VIP1', 1], ['匿名用户', 0], ['听友3 VIP3', 1]])
    expect(wrapper.findAll('.promo-point__value').map(v => v.text())).toEqual(['+100', '-300', '50'])
    expect(app.platform.http.sent('/userPublic/getMyMember')[0].query).toEqual({ current: '1', size: '3' })
    expect(app.platform.http.sent('/userPublic/getMyPointPage')[0].query).toEqual({ current: '1', size: '3' })
  })

  it('shows its loading line and no number until all three replies came', async () => {
    wrapper.unmount()
    const held = deferred<HttpResponse>()
    app.platform.http.on('GET', '/userPublic/getMyMember', () => held.promise)
    wrapper = mountScreen(myShare, app.ctx, '/pages/mine/myShare').wrapper
    await settle()
    expect(wrapper.get('[aria-busy="true"]').text()).toBe('正在加载…')
    expect(wrapper.find('.my-share__boxes').exists()).toBe(false)
    expect(wrapper.find('.my-share__counts').exists()).toBe(false)
    held.resolve(ok({ records: [member(1, 1)], pages: 1, total: 1 }))
    await settle()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.findAll('.my-share__number').map(n => n.text())).toEqual(['400', '9'])
  })

  it('asks once at load, not again when shown after a list screen', async () => {
    screen.page.hideIfShown()
    screen.page.showIfHidden()
    await settle()
    expect(app.platform.http.sent('/userPublic/getMyAchievementInfo')).toHaveLength(1)
    expect(app.platform.http.sent('/userPublic/getMyMember')).toHaveLength(1)
  })

  it('says the totals failed when one of the three is refused, and asks all three again on "重试"', async () => {
    wrapper.unmount()
    app.platform.http.on('GET', '/userPublic/getMyPointPage', reply(1, null, '服务繁忙'))
    wrapper = mountScreen(myShare, app.ctx, '/pages/mine/myShare').wrapper
    await settle()
    expect(wrapper.get('[role="alert"]').text()).toContain('推广数据加载失败')
    expect(wrapper.find('.my-share__number').exists()).toBe(false)
    app.platform.http.on('GET', '/userPublic/getMyPointPage', ok({ records: [point(1, 1, 100)], pages: 1, total: 1 }))
    await wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    await settle()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll('.promo-point__value').map(v => v.text())).toEqual(['+100'])
    expect(app.platform.http.sent('/userPublic/getMyAchievementInfo')).toHaveLength(3)
  })
})
