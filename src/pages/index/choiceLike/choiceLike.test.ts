/*
 * Exercises interest selection through the rendered tiles and button, with the server's answers
 * supplied by the fake app. `open` mounts the screen on four categories, `pick` taps tiles by
 * index, and the tests read the button text, toasts, request query and tab switch. Together they
 * cover too few picks, a success, a refusal and a transport failure. The clock is faked because
 * only the success path waits before leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok, reply, TransportError } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import choiceLike from '../choiceLike.vue'

/**
 * Ids run one above the index, so tapping tiles 2, 0, 3 must send `3,1,4`.
 */
const categorys = ['古风', '悬疑', '都市', '科幻'].map((name, n) => ({ id: n + 1, name, imgUrl: '' }))

describe('interest selection', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  // The category reply has to be registered before mounting, and settling lets the tiles render
  // before a test indexes into them.
  async function open() {
    app.platform.http.on('GET', '/userPublic/findWorksCategory', ok({ categorys, cvCategorys: [] }))
    wrapper = mountScreen(choiceLike, app.ctx, '/pages/index/choiceLike').wrapper
    await nextTick()
    await settle()
  }

  const tiles = () => wrapper.findAll('.tile')
  const button = () => wrapper.get('.choice__go')
  const pick = async (...indexes: number[]) => {
    // Taps are awaited in turn, so the ids are collected in the order of the arguments.
    for (const i of indexes) await tiles()[i].trigger('click')
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1' })
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('counts picks on the button and asks for three before sending', async () => {
    await open()
    await pick(0, 1)
    expect(button().text()).toBe('2/3')
    await button().trigger('click')
    expect(app.platform.ui.toastTitles()).toEqual(['最少选择3个哦~'])
    await pick(3)
    expect(button().text()).toBe('选好了，立即体验')
  })

  it('sends the picks in order, matches for 2000 ms and switches to the home tab', async () => {
    app.platform.http.on('GET', '/userPublic/addPreference', ok())
    // The switch is replaced by a no-op, so the test checks the requested route without leaving
    // the screen.
    const switchTab = vi.spyOn(app.ctx.stack, 'switchTab').mockImplementation(() => {})
    await open()
    await pick(2, 0, 3)
    await button().trigger('click')
    // Repeats the tap while the first submission is busy; the single entry in the sent list below
    // shows it was dropped.
    await button().trigger('click')
    await settle()
    expect(app.platform.http.sent('/userPublic/addPreference').map(r => r.query.categoryIds)).toEqual(['3,1,4'])
    expect(app.platform.ui.loading).toBe('正在匹配,请稍后')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.ui.loading).toBeNull()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('returns home with isFomChoice when the choice is refused', async () => {
    app.platform.http.on('GET', '/userPublic/addPreference', reply(1, null, '分类不存在'))
    const switchTab = vi.spyOn(app.ctx.stack, 'switchTab').mockImplementation(() => {})
    await open()
    await pick(0, 1, 2)
    await button().trigger('click')
    await settle()
    // No time is advanced first, because a refusal skips the 2000 ms matching wait.
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index?isFomChoice=true')
    expect(app.platform.ui.current?.title).toBe('出了点小问题.')
  })

  it('keeps the listener here with the button usable after a transport failure', async () => {
    // Throwing makes the send reject, which is a different path from a reply with a non-zero code:
    // the busy flag is cleared and nothing navigates.
    app.platform.http.on('GET', '/userPublic/addPreference', () => {
      throw new TransportError()
    })
    const switchTab = vi.spyOn(app.ctx.stack, 'switchTab')
    await open()
    await pick(0, 1, 2)
    await button().trigger('click')
    await settle()
    expect(switchTab).not.toHaveBeenCalled()
    expect(button().attributes('disabled')).toBeUndefined()
  })
})
