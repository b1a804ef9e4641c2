/*
 * Runs the points screen on a fake app, checking what it shows and which requests its taps send.
 * `open` builds a new app with its replies and mounts the screen, so request counts start at zero
 * with each call and already include the first load. Time is faked because exchanging stays locked
 * for a while after a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountScreen, settle, type MountedScreen } from '@/app/testing/screenTesting'
import myPoint from '../myPoint.vue'

/**
 * One of each kind: type 2 is gold, any other type a coupon.
 */
const GOODS = [
  { id: 1, goodsType: 1, exchangePrice: 300, exchangeName: '7天VIP兑换券' },
  { id: 3, goodsType: 2, exchangePrice: 200, exchangeName: '60金币', rewardGold: 60 },
]
const entry = (n: number) => ({ id: n, descr: `奖励${n}`, createTime: '2026-03-02 09:00:00', rewardValue: 100, increaseType: 1, userName: '', expireTime: '' })

describe('points screen', () => {
  let app: FakeApp
  let screen: MountedScreen
  let wrapper: VueWrapper

  async function open(goods: unknown[] = GOODS) {
    app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
    app.platform.http.on('GET', '/userPublic/getMyAchievementInfo', ok({ pointCount: 500 }))
    app.platform.http.on('GET', '/userPublic/findExchangeSystem', ok(goods))
    // Each page holds a single record numbered after the page asked for, so the number of rows on
    // screen equals the number of pages loaded.
    app.platform.http.on('GET', '/userPublic/getMyPointPage', req => ok({ records: [entry(Number(req.query.current))], pages: 2, total: 2 }))
    screen = mountScreen(myPoint, app.ctx, '/pages/mine/myPoint')
    wrapper = screen.wrapper
    await nextTick()
    await settle()
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('shows the balance, the coupon and gold cards under their headings, or the empty state without goods', async () => {
    await open()
    expect(wrapper.get('.my-point__balance').text()).toBe('500')
    expect(wrapper.findAll('.my-point__heading').map(h => h.text())).toEqual(['积分兑换VIP', '积分兑换金币'])
    expect(wrapper.findAll('.goods-card__name').map(n => n.text())).toEqual(['7天VIP兑换券', '60金币'])
    wrapper.unmount()
    await open([])
    expect(wrapper.text()).toContain('暂无内容哦~~')
  })

  it('exchanges gold and coupons by their own requests, reloads the totals, and ignores taps until 1500 ms after the reply', async () => {
    await open()
    app.platform.http.on('GET', '/userPublic/exchangeGold', ok({ gold: 60, point: 300 }))
    // A refusal: `exchange` stops at a code other than 0, so it neither toasts nor reloads the
    // totals.
    app.platform.http.on('GET', '/userPublic/exchangeCdkey', reply(1, null, '积分不足'))
    const buttons = wrapper.findAll('.goods-card__button')
    // Coupons are listed first, so button 1 is the gold card with id 3 and button 0 the coupon
    // with id 1.
    await buttons[1].trigger('click')
    await settle()
    // The gold reply is in, but the lock still holds, so this tap must send nothing.
    await buttons[0].trigger('click')
    expect(app.platform.http.sent('/userPublic/exchangeGold')[0].query).toEqual({ id: '3' })
    expect(app.platform.ui.toastTitles()).toContain('兑换成功拉~')
    expect(app.platform.http.sent('/userPublic/getMyAchievementInfo')).toHaveLength(2)
    expect(app.platform.http.sent('/userPublic/exchangeCdkey')).toHaveLength(0)
    vi.advanceTimersByTime(1500)
    await buttons[0].trigger('click')
    await settle()
    expect(app.platform.http.sent('/userPublic/exchangeCdkey')[0].query).toEqual({ id: '1' })
    // Still two, from the opening and the gold exchange; the refused coupon added none.
    expect(app.platform.http.sent('/userPublic/getMyAchievementInfo')).toHaveLength(2)
  })

  it('reloads page 1 on every filter choice, the same one too, and pages on only on the history tab', async () => {
    await open()
    // The goods tab is open here, so reaching the bottom must leave the history at its one
    // request.
    screen.page.fireReachBottom()
    await settle()
    expect(app.platform.http.sent('/userPublic/getMyPointPage')).toHaveLength(1)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    screen.page.fireReachBottom()
    await settle()
    expect(wrapper.findAll('.point-row')).toHaveLength(2)
    // Choosing index 2 twice shows that an unchanged filter reloads too, giving the two equal
    // entries at the end of the request log.
    for (const index of [2, 2]) {
      await wrapper.get('.my-point__filter').trigger('click')
      await wrapper.findAll('.my-point__filters button')[index].trigger('click')
      await settle()
    }
    expect(app.platform.http.sent('/userPublic/getMyPointPage').map(r => [r.query.current, r.query.increase_type])).toEqual([['1', '0'], ['2', '0'], ['1', '2'], ['1', '2']])
    // The reload replaced the two pages gathered earlier with page 1 alone.
    expect(wrapper.findAll('.point-row')).toHaveLength(1)
  })
})
