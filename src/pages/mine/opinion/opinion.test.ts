/*
 * Drives the feedback screen through its buttons and fields on a fake app, then checks the toasts,
 * the posted fields and what is left in the form. Uploads are answered with numbered addresses, so
 * the thumbnails reveal which pictures are attached and in what order. Fake timers let the delayed
 * return be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { deferred, ok, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import opinion from '../opinion.vue'

describe('the feedback screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  let uploaded: number

  // Adds pictures one after another, letting each upload settle before the next begins. The
  // picture must be set before the tap, since the tap opens the chooser.
  async function addImages(count: number) {
    for (let i = 0; i < count; i++) {
      app.platform.images.choose(`shot${i}.png`)
      await wrapper.get('button[aria-label="添加截图"]').trigger('click')
      await settle()
    }
  }
  const thumbs = () => wrapper.findAll('.opinion__thumb img').map(img => img.attributes('src'))
  const send = async () => {
    await wrapper.findAll('button').find(b => b.text() === '提交反馈')!.trigger('click')
    await settle()
  }
  const sent = () => app.platform.http.sent('/userPublic/addFeedback')

  beforeEach(async () => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 5 } })
    uploaded = 0
    // The counter goes up before use, so the first upload in each test is /uploads/1.png.
    app.platform.http.uploadHandler = () => ok({ url: `/uploads/${++uploaded}.png` })
    // A screen is put underneath first, so that going back after a send has somewhere to land.
    app.ctx.stack.start('/pages/mine/index')
    app.ctx.go('/pages/mine/opinion')
    wrapper = mountScreen(opinion, app.ctx, '/pages/mine/opinion').wrapper
    await nextTick()
  })
  afterEach(async () => {
    wrapper.unmount()
    vi.useRealTimers()
    // Waits for dynamic imports begun during the test, so that none finishes inside the next one.
    await vi.dynamicImportSettled()
  })

  it('refuses a seventh screenshot without opening the chooser, and takes another after one is removed', async () => {
    await addImages(6)
    expect(thumbs()).toHaveLength(6)
    // The count is taken before the seventh tap; finding it unchanged shows that the limit is
    // checked before the chooser opens.
    const opened = app.platform.images.opened
    await wrapper.get('button[aria-label="添加截图"]').trigger('click')
    expect(app.platform.ui.current?.title).toBe('不能超过六张照片哦')
    expect(app.platform.images.opened).toBe(opened)
    await wrapper.get('button[aria-label="删除截图2"]').trigger('click')
    await addImages(1)
    // Removing the second picture drops 2.png, and the seventh upload goes to the end, not into
    // the gap.
    expect(thumbs()).toEqual(['/uploads/1.png', '/uploads/3.png', '/uploads/4.png', '/uploads/5.png', '/uploads/6.png', '/uploads/7.png'])
  })

  it('attaches nothing when the upload is refused, and says why', async () => {
    app.platform.http.uploadHandler = () => reply(1, null, '图片不能超过5MB')
    await addImages(1)
    expect(thumbs()).toEqual([])
    expect(app.platform.ui.current?.title).toBe('图片不能超过5MB')
  })

  it('asks for content before sending, and sends content of blanks only as typed', async () => {
    await send()
    expect(app.platform.ui.current?.title).toBe('请输入反馈内容')
    app.platform.http.on('POST', '/userPublic/addFeedback', ok())
    // Only an empty string is refused, so three blanks count as content and are not trimmed.
    await wrapper.get('textarea').setValue('   ')
    await send()
    expect(sent()[0].fields).toEqual({ content: '   ', imgUrl: '', email: '' })
  })

  it('sends one request for two quick taps, with the screenshots and contact, then empties the form and goes back', async () => {
    // The reply is held back so that the second tap falls while the first request is still under
    // way.
    const answer = deferred<HttpResponse>()
    app.platform.http.on('POST', '/userPublic/addFeedback', () => answer.promise)
    await addImages(2)
    await wrapper.get('textarea').setValue('播放卡顿')
    await wrapper.get('input[placeholder="手机号/邮箱/QQ号"]').setValue('me@example.com')
    await send()
    await send()
    expect(app.platform.ui.loading).toBe('提交中...')
    answer.resolve(ok())
    await settle()
    expect(sent()).toHaveLength(1)
    // The addresses travel as one string joined by commas.
    expect(sent()[0].fields).toEqual({ content: '播放卡顿', imgUrl: '/uploads/1.png,/uploads/2.png', email: 'me@example.com' })
    expect(app.platform.ui.current).toMatchObject({ title: '反馈成功', duration: 2000 })
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(thumbs()).toEqual([])
    // The return is timed from the successful reply, so it comes while the 2000 ms toast would
    // still be running.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.ctx.stack.top()?.route.path).toBe('/pages/mine/index')
  })

  it('keeps what was typed and attached when the server refuses', async () => {
    // Code 1 skips the branch that empties the form, so the text and the picture both survive.
    app.platform.http.on('POST', '/userPublic/addFeedback', reply(1, null, '附件只能是您在本应用上传的图片'))
    await addImages(1)
    await wrapper.get('textarea').setValue('播放卡顿')
    await send()
    expect(app.platform.ui.current?.title).toBe('附件只能是您在本应用上传的图片')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('播放卡顿')
    expect(thumbs()).toHaveLength(1)
  })
})
