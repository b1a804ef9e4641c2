// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply, TransportError } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import buySingles from '../buySingles.vue'

const ep = (id: number, price: number, mybuy = 0) => ({ id, name: `第${id}集`, albumId: 7, albumName: '星海旅人', cover: '', price, mybuy })

describe('episode purchase', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  let bought: Set<number>

  // Mounts the screen for a listener with the given gold. Handlers registered for the same address
  // afterwards take the place of these defaults, as the refusal cases do.
  async function open(gold: number) {
    app = createFakeApp({ token: 't1', userInfo: { userId: 1, gold } })
    bought = new Set()
    // Answers through a function, so each request reads the bought set anew; an episode added to
    // it during a run comes back as bought in the next fetch.
    app.platform.http.on('GET', '/worksalbum/singleList', () => ok({ records: [ep(1, 0), ep(2, 3), ep(3, 5), ep(4, 8)].map(e => ({ ...e, mybuy: bought.has(e.id) ? 1 : 0 })), pages: 1, total: 4 }))
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 1, gold: 0 }))
    wrapper = mountScreen(buySingles, app.ctx, '/pages/index/buySingles', { albumId: '7' }).wrapper
    await settle()
  }

  const rows = () => wrapper.findAll('.pick-list__row')
  const pickAll = () => wrapper.get('.pick-list__all').trigger('click')
  // The first tap only opens the panel. Its buy button has to be rendered before it can be found,
  // hence the wait for nextTick.
  async function confirm() {
    await wrapper.get('.pick-list__act').trigger('click')
    await nextTick()
    await wrapper.get('.panel__buy').trigger('click')
    await settle()
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // The wrapper is unset if a test fails before mounting, so the cleanup must allow for that.
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('offers the buyable episodes and totals the picks', async () => {
    await open(16)
    // The whole list is asked for as a single page of 100.
    expect(app.platform.http.sent('/worksalbum/singleList')[0].query).toEqual({ albumId: '7', current: '1', size: '100' })
    expect(rows().map(r => r.get('.pick-list__name').text())).toEqual(['第2集', '第3集', '第4集'])
    await pickAll()
    // The free episode 1 is not offered; the others cost 3 + 5 + 8, which is 16.
    expect(wrapper.get('.pick-list__sum').text()).toBe('共计:16金币已选:3集')
    expect(wrapper.get('.pick-list__all').text()).toBe('取消全选')
  })

  it('says "请选择剧集" when nothing is picked', async () => {
    await open(16)
    await wrapper.get('.pick-list__act').trigger('click')
    expect(app.platform.ui.toasts).toContainEqual({ title: '请选择剧集', icon: 'none' })
  })

  it('buys the picks one after another, clears the playing episode\'s gold mark, refreshes and goes back 1500 ms later', async () => {
    await open(16)
    // Episode 3 is marked as playing and still to be paid for, so buying it in this run must clear
    // the mark.
    app.ctx.store.player.setCurrPlayInfo({ id: 3, goldPriceStatus: true })
    const order: string[] = []
    app.platform.http.on('GET', '/userPublic/goldPayWorksSingle', (req) => {
      order.push(req.query.id)
      return ok()
    })
    // Replaces the real navigation, so the test can observe when the screen would go back without
    // leaving it.
    const back = vi.spyOn(app.ctx.stack, 'backPress').mockImplementation(() => true)
    // The rows show episodes 2, 3 and 4, so tapping the indexes 2, 0 and 1 picks 4, 2 and 3. The
    // requests must follow that order and not the list's.
    await rows()[2].trigger('click')
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    await confirm()
    expect(order).toEqual(['4', '2', '3'])
    // One loading text for three purchases: it covers the run, not the single request.
    expect(app.platform.ui.loadingTexts).toEqual(['正在购买,请稍后'])
    expect(app.platform.ui.loading).toBeNull()
    expect(app.ctx.store.player.currPlayInfo.goldPriceStatus).toBe(false)
    expect(app.platform.ui.toasts).toContainEqual({ title: '购买成功拉!', icon: 'success', duration: 2000 })
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(1)
    // One millisecond short of the delay nothing may happen yet; the next one triggers the step
    // back.
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalled()
  })

  // Both kinds of failure must end the run in the same way; only the text differs, taken from the
  // server's message or from the network error.
  it.each([
    { what: 'a refusal', answer: () => reply(1, null, '金币不足'), text: '金币不足' },
    { what: 'a transport failure', answer: () => Promise.reject(new TransportError()), text: '网络错误,请检查网络' },
  ])('stops at $what, tells why, and shows the fetched list with the picks still offered and the balance the server holds', async ({ answer, text }) => {
    await open(16)
    // The balance after one purchase: 16 less the 3 paid for episode 2.
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 1, gold: 13 }))
    app.platform.http.on('GET', '/userPublic/goldPayWorksSingle', (req) => {
      // Episode 2 succeeds and is remembered as bought, so the failure strikes in the middle of
      // the run, at episode 3.
      if (req.query.id === '2') {
        bought.add(2)
        return ok()
      }
      return answer()
    })
    await pickAll()
    await confirm()
    // Episode 4 is never requested, because the run ends at the first failure.
    expect(app.platform.http.sent('/userPublic/goldPayWorksSingle').map(r => r.query.id)).toEqual(['2', '3'])
    expect(app.platform.ui.toasts).toContainEqual({ title: text, icon: 'none', duration: 2000 })
    expect(app.platform.ui.loading).toBeNull()
    expect(rows().map(r => r.get('.pick-list__name').text())).toEqual(['第3集', '第4集'])
    // Episodes 3 and 4 stay picked at 5 + 8, which is 13, although the pick-all button has gone
    // back to its off text.
    expect(wrapper.get('.pick-list__sum').text()).toBe('共计:13金币已选:2集')
    expect(wrapper.get('.pick-list__all').text()).toBe('选择全部')
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(1)
    // The store must hold the fetched 13 and not the 16 the test started with.
    expect(app.ctx.store.user.userInfo.gold).toBe(13)
  })

  it('leads to the wallet when the total is one coin more than the balance', async () => {
    // All three picks cost 16, one more than this balance.
    await open(15)
    const push = vi.spyOn(app.ctx.stack, 'push').mockImplementation(() => undefined)
    await pickAll()
    await wrapper.get('.pick-list__act').trigger('click')
    await nextTick()
    expect(wrapper.get('.panel__buy').text()).toBe('余额不足，请充值')
    await wrapper.get('.panel__buy').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/mine/myGold')
    // The tap only navigates; no purchase may be sent when the balance falls short.
    expect(app.platform.http.sent('/userPublic/goldPayWorksSingle')).toHaveLength(0)
  })
})
