// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { ok } from '@/platform/fake'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import batchDownload from '../batchDownload.vue'

/**
 * Free, unbought and open to listeners without VIP by default, so each test episode names only the
 * field that sets it apart.
 */
const ep = (id: number, fields: object = {}) => ({ id, name: `第${id}集`, albumId: 7, albumName: '星海旅人', cover: '', vip: 0, price: 0, mybuy: 0, ...fields })

describe('batch download', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  beforeEach(async () => {
    vi.useFakeTimers()
    app = createFakeApp({ token: 't1', userInfo: { userId: 1, vip: 0 } })
    // For a listener with vip 0, episode 1 is free, 2 needs VIP, 3 is priced and unbought, 4 is
    // priced but bought, and 5 is free but queued below. Only 1 and 4 should therefore be offered.
    app.platform.http.on('GET', '/worksalbum/singleList', ok({ records: [ep(1), ep(2, { vip: 1 }), ep(3, { price: 5 }), ep(4, { price: 5, mybuy: 1 }), ep(5)], pages: 1, total: 5 }))
    app.platform.http.on('POST', '/memberWorks/offlineLicence', ok([]))
    // Queued before the screen mounts, because the offered list is filtered when the episode reply
    // arrives. Its empty cover tells it apart from the picks made on the screen.
    await app.ctx.downloads.add(ep(5), '')
    wrapper = mountScreen(batchDownload, app.ctx, '/pages/index/batchDownload', { albumId: '7', cover: 'c.svg' }).wrapper
    await settle()
  })
  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('offers only what the listener may play and has not downloaded, and queues the picks in order', async () => {
    expect(wrapper.findAll('.pick-list__name').map(n => n.text())).toEqual(['第1集', '第4集'])
    // The second row, episode 4, is tapped before the first, so the order picked differs from the
    // list order.
    await wrapper.findAll('.pick-list__row')[1].trigger('click')
    await wrapper.findAll('.pick-list__row')[0].trigger('click')
    await wrapper.get('.pick-list__act').trigger('click')
    await settle()
    const queued = app.ctx.downloads.mine.value.map(r => [r.episode.id, r.albumCover])
    // Episode 5 was there already; 4 and 1 follow in tap order and carry the cover from the page's
    // query.
    expect(queued).toEqual([[5, ''], [4, 'c.svg'], [1, 'c.svg']])
    expect(app.platform.ui.toastTitles()).toContain('已加入下载 2 集')
  })

  it('asks for a pick before downloading nothing', async () => {
    await wrapper.get('.pick-list__act').trigger('click')
    expect(app.platform.ui.toastTitles().at(-1)).toBe('请选择剧集')
  })
})
