/*
 * Mounts the share poster on a fake app and checks what it draws, saves and closes. Each case gets
 * its own app, signed in as user 9, and opens the poster before touching it. The fake platform
 * records drawn codes, saved pictures, loading texts and the current toast, and the assertions
 * read these records next to the rendered markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, TEST_SHARE_URL, type FakeApp } from '@/app/testing/fakeApp'
import { mountWidget, settle } from '@/app/testing/screenTesting'
import ModalPopup from '@/components/dialog/ModalPopup.vue'
import sharePop from './sharePop.vue'

describe('the share poster', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  async function openPoster() {
    wrapper = mountWidget(sharePop, app.ctx)
    ;(wrapper.vm as unknown as { open: () => void }).open()
    // The code's picture reaches the markup only after pending promises have run and Vue has
    // rendered again, hence both waits.
    await settle()
    await nextTick()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 9 } })
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('draws the invite link as a code of size 130, again on a tap and when the store changes', async () => {
    await openPoster()
    expect(app.platform.qr.drawn).toEqual([{ text: `${TEST_SHARE_URL}/#/pages/index/index?ic=9`, size: 130 }])
    expect(wrapper.get('.share-pop__qr').attributes('src')).toBe(`qr:130:${TEST_SHARE_URL}/#/pages/index/index?ic=9`)
    await wrapper.get('.share-pop__code').trigger('click')
    // Nothing settles between the tap and this change, yet each must cause its own drawing: the
    // old link twice, then the new one.
    app.ctx.store.user.setConfig({ share_url: 'https://fm.test' })
    await settle()
    await nextTick()
    expect(app.platform.qr.drawn.map(d => d.text)).toEqual([
      `${TEST_SHARE_URL}/#/pages/index/index?ic=9`,
      `${TEST_SHARE_URL}/#/pages/index/index?ic=9`,
      'https://fm.test/#/pages/index/index?ic=9',
    ])
    expect(wrapper.get('.share-pop__qr').attributes('src')).toBe('qr:130:https://fm.test/#/pages/index/index?ic=9')
  })

  it.each([
    [true, { title: '保存成功', icon: 'success' }],
    [false, { title: '保存失败，请允许保存图片后重试', icon: 'none' }],
  ])('saves the code picture behind a blocking "保存中" (saved: %s)', async (result, toast) => {
    await openPoster()
    app.platform.qr.saveResult = result
    await wrapper.get('.share-pop__save').trigger('click')
    // Read before settling, because hideLoading runs once the save has answered.
    expect(app.platform.ui.loadingBlocks).toBe(true)
    await settle()
    expect(app.platform.ui.loadingTexts).toEqual(['保存中'])
    expect(app.platform.ui.loading).toBeNull()
    // A partial match: the failure toast also carries a duration, which the table leaves out.
    expect(app.platform.ui.current).toMatchObject(toast)
    expect(app.platform.qr.saved.map(s => s.picture)).toEqual(result ? [`qr:130:${TEST_SHARE_URL}/#/pages/index/index?ic=9`] : [])
  })

  it('closes by its close icon', async () => {
    await openPoster()
    await wrapper.get('.share-pop__close').trigger('click')
    expect(wrapper.findComponent(ModalPopup).props('show')).toBe(false)
  })
})
