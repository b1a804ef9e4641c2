// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import dealRecord from '../dealRecord.vue'
import vipRecord from '../vipRecord.vue'

/**
 * Pay mode 2 is titled as a WeChat recharge and 1 as an Alipay one, so passing 1 yields the other
 * title.
 */
const recharge = (n: number, payMode = 2) => ({ orderNo: `G${n}`, payMode, price: 6, gold: 60, createTime: '2026-03-02 09:00:00' })
/**
 * The default goodsType carries no VIP mark; the record made with goodsType 1 is the one expected
 * to show it.
 */
const spend = (n: number, goodsType = 2) => ({ id: n, goodsType, cover: '/c.svg', name1: `专辑${n}`, name2: '整部专辑', rewardValue: 30, createTime: '2026-03-02 10:00:00' })

describe('purchase records', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 1 } })
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  // The replies are registered before mounting because opening the screen loads both lists at
  // once. Each page returns two records, one numbered after the requested page. Recharges have
  // three pages and spending two, so the spending list runs out after a single further fetch.
  async function openDeals(swiperIndex: string) {
    app.platform.http.on('GET', '/userPublic/getMyOrderList', req => ok({ records: [recharge(Number(req.query.current)), recharge(9, 1)], pages: 3, total: 6 }))
    app.platform.http.on('GET', '/userPublic/getMyGoldPay', req => ok({ records: [spend(Number(req.query.current)), spend(8, 1)], pages: 2, total: 4 }))
    wrapper = mountScreen(dealRecord, app.ctx, '/pages/mine/dealRecord', { swiperIndex }).wrapper
    await nextTick()
    await settle()
  }

  function scrollTo(pageIndex: number, scrollTop: number) {
    const el = wrapper.findAll('.deal__page')[pageIndex].element as HTMLElement
    Object.defineProperties(el, { scrollTop: { value: scrollTop, configurable: true }, clientHeight: { value: 500, configurable: true }, scrollHeight: { value: 1000, configurable: true } })
    el.dispatchEvent(new Event('scroll'))
    // the page is measured after the frame its scroll events came in
    vi.runOnlyPendingTimers()
  }
  const scrollNearBottom = (pageIndex: number) => scrollTo(pageIndex, 430)

  it('opens on the spending tab with swiperIndex 1, having loaded both lists', async () => {
    await openDeals('1')
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('消费记录')
    // goods_type 2 asks for gold recharges; the membership screen sends 1 to the same address.
    expect(app.platform.http.sent('/userPublic/getMyOrderList')[0].query).toEqual({ current: '1', size: '20', status: '1', goods_type: '2' })
    expect(app.platform.http.sent('/userPublic/getMyGoldPay')).toHaveLength(1)
    // The titles follow the order of the reply: the default pay mode 2 first, then the record made
    // with 1.
    expect(wrapper.findAll('.card__title').map(t => t.text())).toEqual(['微信充值', '支付宝充值'])
    expect(wrapper.findAll('.spend__vip')).toHaveLength(1)
  })

  it('asks the shown tab\'s list for its next page near the bottom, and says when there is no more', async () => {
    await openDeals('1')
    scrollNearBottom(1)
    await settle()
    expect(app.platform.http.sent('/userPublic/getMyGoldPay').map(r => r.query.current)).toEqual(['1', '2'])
    expect(app.platform.http.sent('/userPublic/getMyOrderList')).toHaveLength(1)
    expect(wrapper.findAll('.spend')).toHaveLength(4)
    scrollTo(1, 0)
    scrollNearBottom(1)
    await settle()
    expect(app.platform.ui.toasts).toContainEqual({ title: '没有更多拉', icon: 'none' })
    expect(app.platform.http.sent('/userPublic/getMyGoldPay')).toHaveLength(2)
  })

  it('says "没有更多拉" once for one arrival at the bottom, however many scroll events it fires', async () => {
    app.platform.http.on('GET', '/userPublic/getMyOrderList', ok({ records: [recharge(1)], pages: 1, total: 1 }))
    app.platform.http.on('GET', '/userPublic/getMyGoldPay', ok({ records: [spend(1)], pages: 1, total: 1 }))
    wrapper = mountScreen(dealRecord, app.ctx, '/pages/mine/dealRecord', { swiperIndex: '0' }).wrapper
    await nextTick()
    await settle()
    for (const top of [430, 450, 470, 490, 500, 480, 460, 440, 420]) scrollTo(0, top)
    await settle()
    const noMore = () => app.platform.ui.toastTitles().filter(t => t === '没有更多拉')
    expect(noMore()).toHaveLength(1)
    scrollTo(0, 100)
    scrollNearBottom(0)
    expect(noMore()).toHaveLength(2)
  })

  it('shows "暂无内容哦~~" for an empty list', async () => {
    app.platform.http.on('GET', '/userPublic/getMyOrderList', ok({ records: [], pages: 0, total: 0 }))
    // The other list has a record, so the empty text must come from the recharge tab's own list.
    app.platform.http.on('GET', '/userPublic/getMyGoldPay', ok({ records: [spend(1)], pages: 1, total: 1 }))
    wrapper = mountScreen(dealRecord, app.ctx, '/pages/mine/dealRecord', { swiperIndex: '0' }).wrapper
    await nextTick()
    await settle()
    expect(wrapper.findAll('.deal__page')[0].text()).toBe('暂无内容哦~~')
  })

  it('lists membership orders, a gold-paid one in the gold look without "¥"', async () => {
    app.platform.http.on('GET', '/userPublic/getMyOrderList', ok({
      records: [
        { orderNo: 'V1', payMode: 3, price: 180, createTime: '2026-03-02 09:00:00', timeSpan: 1, timeUnit: 2 },
        { orderNo: 'V2', payMode: 1, price: 158, createTime: '2026-03-01 09:00:00', timeSpan: 1, timeUnit: 3 },
      ],
      pages: 1,
      total: 2,
    }))
    wrapper = mountScreen(vipRecord, app.ctx, '/pages/mine/vipRecord').wrapper
    await settle()
    const cards = wrapper.findAll('.order')
    // The first order has pay mode 3, which is gold: its price carries the gold class and no
    // currency sign, while the second, paid by Alipay, shows "¥158".
    expect(cards[0].get('.order__price').classes()).toContain('order__price--gold')
    expect(cards[0].get('.order__price').text()).toBe('180')
    // timeSpan 1 with timeUnit 2 reads as one month; the second order's unit 3 makes it one year.
    expect(cards[0].text()).toContain('购买时长 :1个月')
    expect(cards[0].text()).toContain('支付方式 :金币')
    expect(cards[1].get('.order__price').text()).toBe('¥158')
    expect(cards[1].text()).toContain('购买时长 :1年')
    expect(app.platform.http.sent('/userPublic/getMyOrderList')[0].query).toEqual({ current: '1', size: '20', status: '1', goods_type: '1' })
  })
})
