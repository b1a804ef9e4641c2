/*
 * Mounts the whole home screen on a fake app and checks what a listener sees and which requests
 * and navigations follow. A test registers the server's replies with `serve`, mounts with `open`,
 * and then moves through the first frames with `paint` or advances fake time itself. Order
 * matters: the replies belong to the current `app`, so a test that needs a signed-in listener
 * replaces `app` first and calls `serve` afterwards. Navigation is observed through spies on the
 * app's screen stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { deferred, ok } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import type { PageInstance } from '@/app/stack/pageInstance'
import ModalPopup from '@/components/dialog/ModalPopup.vue'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import index from '../index.vue'
import { HOME_BLOCKS } from './homeSections'

/** The fake platform's frame: the catalogue's blocks follow the first paint by one. */
const FRAME_MS = 17

/**
 * Two pop-ups are served so that a test can tell the first from the rest. There is just one banner
 * and one notice, too few for a carousel to turn.
 */
const ads = [
  { adType: 1, url: 'https://img.test/b1.png', link: '/pages/share/adPage' },
  { adType: 2, comment: '新剧上线', link: '' },
  { adType: 3, url: 'https://img.test/p1.png', link: '/pages/mine/index' },
  { adType: 3, url: 'https://img.test/p2.png', link: '' },
]

describe('home screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  let page: PageInstance

  // The default preference holds one interest, so the interest check has no reason to leave home;
  // tests of that check pass an empty list.
  function serve(config: Record<string, unknown> = {}, preference: unknown[] = [{ id: 1 }]) {
    const { http } = app.platform
    http.on('GET', '/userPublic/findAdvertisement', ok({ records: ads, pages: 1, total: ads.length }))
    http.on('GET', '/userPublic/getAppConfig', ok({ share_url: 'https://fm.test', ...config }))
    http.on('GET', '/worksalbum/page', ok({ records: [], pages: 0, total: 0 }))
    http.on('GET', '/userPublic/member/findMyFollowSings', ok({ records: [], pages: 0, total: 0 }))
    http.on('GET', '/userPublic/getMyPreference', ok(preference))
  }

  async function open(query: Record<string, string> = {}) {
    ({ wrapper, page } = mountScreen(index, app.ctx, '/pages/index/index', query))
    // The replies have to arrive and be rendered before a test looks at the screen, hence a tick
    // on either side of `settle`.
    await nextTick()
    await settle()
    await nextTick()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp()
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** Whether the pop-up advertisement is open (it is mounted once it has first opened). */
  const popupShown = () => {
    const popup = wrapper.findComponent(ModalPopup)
    return popup.exists() && popup.props('show') as boolean
  }
  /** The frames after the first paint (the catalogue's blocks come in the first), and the pop-up's code. */
  async function paint(frames = 2) {
    // Frames are advanced one by one, with pending promises settled after each, because work done
    // in one frame may ask for the next.
    for (let i = 0; i < frames; i++) {
      await vi.advanceTimersByTimeAsync(FRAME_MS)
      await settle()
    }
    // The pop-up's code comes through a dynamic import, which fake time does not bring to
    // completion, so it is awaited separately.
    await vi.dynamicImportSettled()
    await settle()
  }

  it('shows the first pop-up advertisement until it is closed once, refreshes included', async () => {
    serve()
    await open()
    await paint()
    expect(popupShown()).toBe(true)
    expect(wrapper.get('.popup-ad__img').attributes('src')).toBe('https://img.test/p1.png')
    await wrapper.get('.popup-ad__close').trigger('click')
    // Closing is remembered in the app's store and not in the screen. The refresh that follows
    // brings the same pop-up record again, and the stored flag keeps it shut.
    expect(app.ctx.store.user.openPop).toBe(false)
    page.firePullDownRefresh()
    await settle()
    await nextTick()
    expect(popupShown()).toBe(false)
  })

  it('follows the pop-up\'s tab link and closes it', async () => {
    serve()
    const switchTab = vi.spyOn(app.ctx.stack, 'switchTab')
    await open()
    await paint()
    await wrapper.get('.popup-ad__tap').trigger('click')
    // The link is one of the tab routes, so the stack switches to it instead of pushing a screen.
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/index')
    await nextTick()
    expect(popupShown()).toBe(false)
  })

  it('stores the invite code of the query, replaced by the package\'s', async () => {
    serve()
    await open({ ic: '7' })
    expect(app.platform.storage.get('ic')).toBe('7')
    // The first screen is unmounted by hand because afterEach reaches just the latest wrapper. The
    // app and its storage stay, so the second opening must overwrite the stored 7 with the
    // package's 12, although the query still says 7.
    wrapper.unmount()
    app.platform.common.apkData = '12'
    await open({ ic: '7' })
    expect(app.platform.storage.get('ic')).toBe('12')
  })

  it('sends a signed-in listener without interests to interest selection one second after showing', async () => {
    app = createFakeApp({ token: 't1' })
    serve({}, [])
    // The relaunch is replaced by an empty function, so the call is recorded without home being
    // torn down during the test.
    const relaunch = vi.spyOn(app.ctx.stack, 'relaunch').mockImplementation(() => {})
    await open()
    await vi.advanceTimersByTimeAsync(999)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/choiceLike')
  })

  it('runs the interest check without waiting for the my-follows strip to answer', async () => {
    app = createFakeApp({ token: 't1' })
    serve({}, [])
    const follows = deferred<HttpResponse>()
    // This handler takes the place of the one from `serve` and stays unanswered to the end, so a
    // check that waited for the strip would never relaunch.
    app.platform.http.on('GET', '/userPublic/member/findMyFollowSings', () => follows.promise)
    const relaunch = vi.spyOn(app.ctx.stack, 'relaunch').mockImplementation(() => {})
    await open()
    expect(app.platform.http.sent('/userPublic/getMyPreference')).toHaveLength(1)
    // The strip comes with the catalogue's blocks, a frame after the first paint.
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(app.platform.http.sent('/userPublic/member/findMyFollowSings')).toHaveLength(1)
    // One frame of 17 ms has already passed, so the remaining 983 ms complete the second that the
    // check waits.
    await vi.advanceTimersByTimeAsync(1000 - FRAME_MS)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/choiceLike')
  })

  it('paints the top of the screen first with the pop-up open over it, and adds the catalogue\'s blocks with the follow strip loading a frame later', async () => {
    app = createFakeApp({ token: 't1' })
    serve()
    await open()
    expect(wrapper.find('.banner').exists()).toBe(true)
    expect(popupShown()).toBe(true)
    // No frame has been advanced yet: the banner and pop-up are there, while the blocks and the
    // strip's request wait for the `paint(1)` below.
    expect(wrapper.findAll('[data-section]')).toHaveLength(0)
    expect(app.platform.http.sent('/userPublic/member/findMyFollowSings')).toHaveLength(0)
    expect(wrapper.findAll('[data-section]')).toHaveLength(0)
    await paint(1)
    expect(wrapper.findAll('[data-section]')).toHaveLength(HOME_BLOCKS.length)
    expect(app.platform.http.sent('/userPublic/member/findMyFollowSings')).toHaveLength(1)
  })

  it('does not send back a listener who just came from interest selection', async () => {
    app = createFakeApp({ token: 't1' })
    serve({}, [])
    const relaunch = vi.spyOn(app.ctx.stack, 'relaunch').mockImplementation(() => {})
    // The flag arrives as text in the query. It suppresses the preference request itself, not just
    // the relaunch.
    await open({ isFomChoice: 'true' })
    // Running every timer shows that no relaunch is merely delayed. This can finish because a
    // carousel with fewer than two items sets no timer.
    await vi.runAllTimersAsync()
    expect(relaunch).not.toHaveBeenCalled()
    expect(app.platform.http.sent('/userPublic/getMyPreference')).toHaveLength(0)
  })

  it('raises the refresh flag on pull-down and lowers it with the animation 2000 ms later', async () => {
    serve()
    await open()
    // The page's refresh indicator is raised by hand, since the test fires the pull-down directly;
    // home has to lower it together with the store's flag.
    page.setRefreshing(true)
    page.firePullDownRefresh()
    expect(app.ctx.store.player.isRefresh).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.ctx.store.player.isRefresh).toBe(false)
    expect(page.refreshing.value).toBe(false)
    // One request comes from opening the screen and one from the pull-down.
    expect(app.platform.http.sent('/userPublic/findAdvertisement')).toHaveLength(2)
  })

  // The setting counts only as the text 'true'; the boolean true leaves the button hidden.
  it.each([
    { flag: 'true', shown: true },
    { flag: true, shown: false },
    { flag: 'false', shown: false },
  ])('shows the customer-service button for the flag $flag: $shown', async ({ flag, shown }) => {
    serve({ member_service_url_show: flag, member_service_url: 'https://help.test' })
    await open()
    expect(wrapper.find('.service').exists()).toBe(shown)
  })

  it('leaves a web address in a banner unfollowed', async () => {
    serve()
    // Registered after `serve`, this reply replaces the usual advertisements. A link containing
    // "http" yields no target, so the tap leads nowhere.
    app.platform.http.on('GET', '/userPublic/findAdvertisement', ok({ records: [{ adType: 1, url: 'b.png', link: 'https://x.test' }], pages: 1, total: 1 }))
    const push = vi.spyOn(app.ctx.stack, 'push')
    await open()
    await wrapper.get('.banner__tap').trigger('click')
    expect(push).not.toHaveBeenCalled()
  })
})
