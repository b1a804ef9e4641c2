// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { mountWidget, settle } from '@/app/testing/screenTesting'
import { deferred, ok, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import commentList from './commentList.vue'

const comment = (id: number) => ({ id, userNick: `听友${id}`, userAvatar: '', content: `评论${id}`, createTime: '2026-03-02 09:00:00', thumb: 0, isThumb: 0, isMySend: 0, child: [], childCount: 0 })
/**
 * Two pages by default, so that a page remains to be asked for after the first; the retry case
 * passes 1 instead.
 */
const page = (ids: number[], pages = 2) => ok({ records: ids.map(comment), pages, total: ids.length })

interface ListApi {
  initData: (albumId: number, column?: string) => Promise<void>
  nextPage: () => void
}

describe('the comment list\'s load states', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  let held: ReturnType<typeof deferred<HttpResponse>>

  beforeEach(() => {
    app = createFakeApp()
    held = deferred<HttpResponse>()
    // The handler reads the variable held at each request, not one fixed promise. A test can
    // therefore put a new deferred in held and keep the next request waiting while the earlier
    // reply stays delivered.
    app.platform.http.on('GET', '/worksalbum/commentPage', () => held.promise)
    wrapper = mountWidget(commentList, app.ctx, { btnShow: true })
  })
  afterEach(() => wrapper.unmount())

  const api = () => wrapper.vm as unknown as ListApi
  // Loading lines inside the list itself. The cases expect none, since a page load shows through
  // the platform's loading indicator and a second sign would double it.
  const busyLines = () => wrapper.findAll('[aria-busy="true"]')
  const rows = () => wrapper.findAll('.talk__row').map(r => r.get('.comment__text').text())

  it('shows the loading indicator "拼命加载中..." while the first page comes, and no second loading line', async () => {
    // Not awaited yet: initData settles after the reply, which is held back until the checks on
    // the loading state are done.
    const loading = api().initData(7)
    await settle()
    expect(app.platform.ui.loading).toBe('拼命加载中...')
    expect(busyLines()).toHaveLength(0)
    held.resolve(page([1, 2]))
    await loading
    await settle()
    expect(app.platform.ui.loading).toBeNull()
    expect(rows()).toEqual(['评论1', '评论2'])
  })

  it.each([
    ['the next page', () => api().nextPage()],
    ['page 1 in another sort', () => void api().initData(7, 'thumb')],
  ])('keeps the rows under the loading indicator while %s comes', async (_case, ask) => {
    // Resolved before the request is made, so the first page arrives without a pause and its rows
    // are there before the second load starts.
    held.resolve(page([1, 2]))
    await api().initData(7)
    await settle()
    // Has to come before ask(), otherwise the second request would get the promise already
    // resolved and the waiting state could not be observed.
    held = deferred<HttpResponse>()
    ask()
    await settle()
    expect(rows()).toEqual(['评论1', '评论2'])
    expect(app.platform.ui.loading).toBe('拼命加载中...')
    expect(busyLines()).toHaveLength(0)
    held.resolve(page([3]))
    await settle()
    expect(app.platform.ui.loading).toBeNull()
  })

  it('says the comments failed with "重试", which asks again', async () => {
    // The request itself succeeds here, but the reply carries a refusal instead of a page; the
    // list treats that as a failed load.
    held.resolve(reply(1, null, '服务繁忙'))
    await api().initData(7)
    await settle()
    expect(wrapper.get('[role="alert"]').text()).toContain('评论没有加载出来')
    // Registers a good answer for the same path before the tap, so the retry meets a working
    // server.
    app.platform.http.on('GET', '/worksalbum/commentPage', page([4], 1))
    await wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    await settle()
    expect(rows()).toEqual(['评论4'])
    // Two requests with the same album: the retry takes no argument and uses the album id kept
    // from the first initData. The query holds it as text, hence '7'.
    expect(app.platform.http.sent('/worksalbum/commentPage').map(r => r.query.albumId)).toEqual(['7', '7'])
  })

  it('shows the empty picture and "暂无内容哦~~" for an album without comments', async () => {
    held.resolve(ok({ records: [], pages: 0, total: 0 }))
    await api().initData(7)
    await settle()
    expect(wrapper.get('.empty').text()).toBe('暂无内容哦~~')
    expect(busyLines()).toHaveLength(0)
  })
})
