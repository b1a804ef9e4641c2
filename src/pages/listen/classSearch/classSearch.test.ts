/*
 * Mounts the category browser on a fake app and follows its requests and the list it shows.
 * Opening it waits out the delay before the route's fields are applied, after which the first page
 * is asked for. Filter clicks reload from page 1, and reaching the bottom asks for the next page.
 * Replies that are late, failed or refused are produced by handlers that decide per request, so
 * the tests control the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { deferred, ok, reply, TransportError } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { mountScreen, settle, type MountedScreen } from '@/app/testing/screenTesting'
import classSearch from '../classSearch.vue'

const album = (id: number) => ({ id, name: `剧${id}`, cover: '', vip: 0, goldPay: 0, totalCount: 3 })
const page = (ids: number[], pages = 3) => ok({ records: ids.map(album), pages, total: pages * 20 })

describe('the category browser', () => {
  let app: FakeApp
  let screen: MountedScreen
  let wrapper: VueWrapper
  const pageRequests = () => app.platform.http.sent('/worksalbum/page').map(r => r.query)
  const names = () => wrapper.findAll('.level__item').map(item => item.text())

  async function open(query: Record<string, string> = {}) {
    screen = mountScreen(classSearch, app.ctx, '/pages/listen/classSearch', query)
    wrapper = screen.wrapper
    await settle()
    // The first results request goes out only after `ROUTE_DELAY_MS`, so a test that skipped this
    // wait would find no list.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp()
    app.platform.http.on('GET', '/userPublic/findWorksCategory', ok({ categorys: [{ id: 4, name: '悬疑' }], cvCategorys: [{ id: 9, name: '男声' }] }))
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('takes the route\'s fields over 500 ms after loading, under "加载中..." until the results arrive', async () => {
    app.platform.http.on('GET', '/worksalbum/page', page([1, 2]))
    screen = mountScreen(classSearch, app.ctx, '/pages/listen/classSearch', { categoryId: '4', vip: '1' })
    wrapper = screen.wrapper
    await settle()
    expect(app.platform.ui.loading).toBe('加载中...')
    // The indicator is up although no page was requested yet: it covers the delay as well as the
    // request.
    expect(pageRequests()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The fake server sees query values as text, so the numbers and the `false` of the query are
    // compared as strings.
    expect(pageRequests()).toEqual([expect.objectContaining({ 'current': '1', 'size': '20', 'categoryId': '4', 'vip': '1', 'orders[0].column': 'times', 'orders[0].asc': 'false' })])
    expect(app.platform.ui.loading).toBeNull()
    expect(wrapper.get('[data-field="categoryId"] .filter__option--on').text()).toBe('悬疑')
    expect(wrapper.get('[data-field="vip"] .filter__option--on').text()).toBe('VIP')
    expect(names()).toHaveLength(2)
  })

  it('sends "免费" as vip 0 with goldPay 0 and reloads from page 1', async () => {
    app.platform.http.on('GET', '/worksalbum/page', page([1]))
    await open()
    const free = wrapper.findAll('[data-field="vip"] .filter__option').find(b => b.text() === '免费')
    await free!.trigger('click')
    await settle()
    expect(pageRequests().at(-1)).toMatchObject({ current: '1', vip: '0', goldPay: '0' })
  })

  it('asks again for a page that failed instead of skipping it, and says "没有更多拉" past the last', async () => {
    let failNext = false
    // The flag makes just the next request fail and clears itself, so the retry succeeds. Page 1
    // holds album 10 and page 2 album 20, which shows in the list which pages arrived.
    app.platform.http.on('GET', '/worksalbum/page', (req) => {
      if (failNext) {
        failNext = false
        throw new TransportError()
      }
      return page([Number(req.query.current) * 10], 2)
    })
    await open()
    failNext = true
    screen.page.fireReachBottom()
    await settle()
    screen.page.fireReachBottom()
    await settle()
    // The second '2' is the retry: the failed request did not move the paging on to page 3.
    expect(pageRequests().map(q => q.current)).toEqual(['1', '2', '2'])
    expect(names()).toEqual(['剧10', '剧20'].map(n => expect.stringContaining(n)))
    // The server reported two pages and both are shown, so this scroll brings the message at once,
    // without a reply to wait for.
    screen.page.fireReachBottom()
    expect(app.platform.ui.current?.title).toBe('没有更多拉')
  })

  it('drops the reply for a filter no longer chosen', async () => {
    const slow = deferred<HttpResponse>()
    // Status 2 gets no answer until the test releases it. The others answer at once, with album
    // 100 for the empty status and 101 for status 1.
    app.platform.http.on('GET', '/worksalbum/page', req => req.query.status === '2' ? slow.promise : page([Number(req.query.status || 0) + 100]))
    await open()
    const option = (text: string) => wrapper.findAll('[data-field="status"] .filter__option').find(b => b.text() === text)!
    await option('完结').trigger('click')
    await option('未完结').trigger('click')
    await settle()
    // The reply for "完结" arrives after the one for "未完结" is shown; album 999 must not replace
    // album 101.
    slow.resolve(page([999]))
    await settle()
    expect(names()).toEqual([expect.stringContaining('剧101')])
  })

  it('shows "敬请期待" when nothing matches, and keeps the shown list when a reply is refused', async () => {
    let answer = page([], 0)
    // The handler reads `answer` at each request, so assigning it later changes the next reply.
    app.platform.http.on('GET', '/worksalbum/page', () => answer)
    await open()
    expect(wrapper.text()).toContain('敬请期待')
    answer = page([5])
    // Index 0 is "全部", so 1 and 2 pick "全一期" and "完结", two different filters that each cause a
    // reload.
    const option = (n: number) => wrapper.findAll('[data-field="status"] .filter__option')[n]
    await option(1).trigger('click')
    await settle()
    answer = reply(1, null, '服务繁忙')
    await option(2).trigger('click')
    await settle()
    // Album 5 came with the previous filter and stays, since the refused reply brought no list to
    // replace it.
    expect(names()).toEqual([expect.stringContaining('剧5')])
  })
})
