// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountWidget, settle } from '@/app/testing/screenTesting'
import commentList from './commentList.vue'

// Both cases switch the network off before initData runs, because initData reads the network state
// once at its start and keeps it in the offline flag.
describe('the comment list without a network', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('says that comments need a network when nothing was kept for the album', async () => {
    const app = createFakeApp()
    app.platform.network.online = false
    wrapper = mountWidget(commentList, app.ctx, { btnShow: true })
    await (wrapper.vm as unknown as { initData: (albumId: number) => Promise<void> }).initData(7)
    await settle()
    expect(wrapper.text()).toContain('查看评论需要联网')
  })

  it('says the comments shown are the ones kept at download time', async () => {
    const app = createFakeApp({ token: 't', userInfo: { userId: 5 } })
    const { offline, network } = app.platform
    // The stored reply is tied to this record by agreeing ids: the key 5-11 joins the signed-in
    // listener 5 and episode 11, and albumId 7 is the album that initData asks for below.
    app.ctx.downloads.records.value = [{
      key: '5-11',
      userId: 5,
      episode: { id: 11, name: '第1集', albumId: 7, albumName: 'A', cover: '' },
      albumCover: '',
      state: 'done',
      receivedBytes: 1,
      totalBytes: 1,
      licence: null,
      addedAt: 0,
    }]
    // What is kept has the form of a server reply, code 0 with records and pages. No comment route
    // is registered here and 好剧 appears nowhere else, so finding it on screen shows that the row
    // came from this stored data.
    await offline.putData('5-11', 'comments', { code: 0, msg: '', data: { records: [{ id: 1, content: '好剧', thumb: 0, replyList: [] }], pages: 1, total: 1 } })
    network.online = false
    wrapper = mountWidget(commentList, app.ctx, { btnShow: true })
    await (wrapper.vm as unknown as { initData: (albumId: number) => Promise<void> }).initData(7)
    await settle()
    expect(wrapper.text()).toContain('未联网：这是下载时保存的评论')
    expect(wrapper.text()).toContain('好剧')
  })
})
