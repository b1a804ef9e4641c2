/*
 * Mounts the share tab on a fake app and checks what it shows, claims, pages and copies. Signed-in
 * tests register their replies through `serve` before `mount`, because the tab sends its requests
 * as it opens. Fake timers run in every test, so the delayed hint and login can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, TEST_SHARE_URL, type FakeApp } from '@/app/testing/fakeApp'
import { ok } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import shareIndex from '../index.vue'

/**
 * Two steps reached and two claimed give two claimed and two ahead on the ladder; 6 members less 5
 * consumed leave the 1 in the count line.
 */
const record = { memberCount: 6, consumeCount: 5, progress: 2, consumeProgress: 2, userId: 9 }
/**
 * `from` shifts the numbering so that names differ between pages: offset 20 starts at 听友20.
 */
const friends = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ avatar: '', nickName: `听友${from + i}`, phone: '138****0000' }))

describe('the share tab', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  // `pages` is how many pages the invited list reports. A `totalPrice` of null, the default, keeps
  // the channel total hidden.
  function serve(pages = 1, totalPrice: number | null = null) {
    app.platform.http.on('GET', '/userPublic/findMemberShareActivity', ok(record))
    // Query values arrive as strings, hence `Number`. Page 1 starts at friend 0 and page 2 at
    // friend 20, both with a full 20 rows.
    app.platform.http.on('GET', '/userPublic/agent/getMyUser', req => ok({ records: friends((Number(req.query.current) - 1) * 20, 20), pages, total: pages * 20 }))
    app.platform.http.on('GET', '/userPublic/getMyAchievementInfo', ok({ pointCount: 0, memberCount: 6, notVipCount: 0, vipCount: 0, totalPrice }))
    app.platform.http.on('GET', '/userinfo/info', ok({ userId: 9 }))
  }

  async function mount() {
    wrapper = mountScreen(shareIndex, app.ctx, '/pages/share/index').wrapper
    await nextTick()
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 9 } })
  })
  // The optional call covers a test that failed before anything was mounted.
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('shows the counts, the ladder from the record, the invite code and the invited list', async () => {
    serve()
    await mount()
    expect(wrapper.get('.share__count').text()).toBe('当前成功分享6，剩余未领取人数1')
    expect(wrapper.findAll('.ladder__step').map(s => s.attributes('data-state'))).toEqual(['claimed', 'claimed', 'ahead', 'ahead'])
    expect(wrapper.get('.share__code').text()).toBe('邀请码:9')
    expect(wrapper.findAll('.invited__user')).toHaveLength(20)
    expect(wrapper.get('.share__price').classes()).toContain('share__price--hidden')
  })

  it('claims from the ladder, then reloads the record and the listener\'s record', async () => {
    serve()
    app.platform.http.on('GET', '/userPublic/finishMemberShareActivity', ok())
    await mount()
    await wrapper.get('.ladder').trigger('click')
    await settle()
    // One request came from opening the tab and the second from the claim.
    expect(app.platform.http.sent('/userPublic/findMemberShareActivity')).toHaveLength(2)
    // Opening the tab does not read the listener's record, so the single request here belongs to
    // the claim.
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(1)
  })

  it('pages the invited list at its bottom and says "没有更多拉" past the last page without asking', async () => {
    // Two pages leave one more to fetch, and a total of 0 must still be shown, unlike null.
    serve(2, 0)
    await mount()
    expect(wrapper.get('.share__price').text()).toBe('渠道总充值：0')
    const list = wrapper.get('.invited__list')
    const scrollTo = async (top: number) => {
      // The test DOM does no layout, so the sizes are set by hand. At 500 the view ends at 500 +
      // 260 = 760 of 770, which is 10 px from the bottom. `scrollTop` is configurable because each
      // call redefines it with another value.
      Object.defineProperties(list.element, { scrollTop: { value: top, configurable: true }, clientHeight: { value: 260 }, scrollHeight: { value: 770 } })
      await list.trigger('scroll')
      // the list is measured after the frame its scroll events came in
      vi.runOnlyPendingTimers()
    }
    await scrollTo(500)
    await settle()
    expect(wrapper.findAll('.invited__user')).toHaveLength(40)
    // More scroll events at the bottom are the same arrival; only coming back asks again.
    await scrollTo(505)
    // At 100 the view ends at 360, far from the bottom, so the following 500 counts as a new
    // arrival.
    await scrollTo(100)
    await scrollTo(500)
    await scrollTo(0)
    await scrollTo(510)
    // The later arrivals at 500 and 510 come after page 2, the last one, so they send no request
    // and give one toast each.
    expect(app.platform.http.sent('/userPublic/agent/getMyUser').map(r => r.query.current)).toEqual(['1', '2'])
    expect(app.platform.ui.toasts.filter(t => t.title === '没有更多拉')).toHaveLength(2)
  })

  it('copies the invite link and opens the hint 1500 ms later', async () => {
    serve()
    await mount()
    await wrapper.get('.share__button').trigger('click')
    await settle()
    expect(app.platform.clipboard.text).toBe(`${TEST_SHARE_URL}/#/pages/index/index?ic=9`)
    // One millisecond short of the delay the hint must still be closed; the next step completes
    // it.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(wrapper.find('.share__hint-picture').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('.share__hint-picture').exists()).toBe(true)
  })

  it('asks for the clipboard permission when copying fails, and opens no hint', async () => {
    serve()
    await mount()
    // A refused copy is a write that resolves to false. Replacing it after mounting works because
    // `share` looks the method up at the tap.
    app.platform.clipboard.write = async () => false
    await wrapper.get('.share__button').trigger('click')
    await settle()
    // 2000 ms runs past the 1500 ms hint delay, so a hint scheduled by mistake would have opened
    // by now.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(app.platform.ui.current).toMatchObject({ title: '请授权剪贴板权限', icon: 'error', duration: 2000 })
    expect(wrapper.find('.share__hint-picture').exists()).toBe(false)
  })

  it('signed out asks for nothing, and "立即分享" says "请先登录" and opens the login 1000 ms later', async () => {
    // Replaces the signed-in app from `beforeEach`, and no replies are served since none should be
    // needed.
    app = createFakeApp()
    await mount()
    expect(app.platform.http.sent('/userPublic/findMemberShareActivity')).toHaveLength(0)
    await wrapper.get('.share__button').trigger('click')
    expect(app.platform.ui.current).toMatchObject({ title: '请先登录', icon: 'error', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/index/login')
    expect(app.platform.clipboard.text).toBe('')
  })
})
