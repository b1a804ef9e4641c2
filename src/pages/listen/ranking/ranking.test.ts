import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { deferred, ok } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import ranking from '../ranking.vue'

const page = (prefix: string, ids: number[], pages = 3) =>
  ok({ records: ids.map(id => ({ id, name: `${prefix}${id}`, cover: '', vip: 0 })), pages, total: pages * 20 })

describe('the ranking screen', () => {
  let app: FakeApp
  let wrapper: VueWrapper
  const sent = () => app.platform.http.sent('/worksalbum/page').map(r => r.query)
  const titles = () => wrapper.findAll('.rows li').map(row => row.text())
  // Each call arrives at the end from further up, as a listener's swipe does.
  const scrollToEnd = async () => {
    const list = wrapper.get('.ranking__list').element as HTMLElement
    Object.defineProperties(list, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    // the column is measured after the frame its scroll events came in
    list.scrollTop = 0
    await wrapper.get('.ranking__list').trigger('scroll')
    vi.runOnlyPendingTimers()
    list.scrollTop = 400
    await wrapper.get('.ranking__list').trigger('scroll')
    vi.runOnlyPendingTimers()
    await settle()
  }

  async function open(query: Record<string, string> = {}) {
    wrapper = mountScreen(ranking, app.ctx, '/pages/listen/ranking', query).wrapper
    await settle()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    app = createFakeApp()
    app.platform.http.on('GET', '/userPublic/findWorksCategory', ok({ categorys: [{ id: 4, name: '悬疑' }], cvCategorys: [] }))
    // The VIP and free boards send no `tag`, so their names start with "v" and the `vip` value.
    // Page 1 of the first board without a category gives "1-all-1".
    app.platform.http.on('GET', '/worksalbum/page', req => page(`${req.query.tag ?? 'v' + req.query.vip}-${req.query.categoryId || 'all'}-`, [Number(req.query.current)]))
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('opens the board the carousel names by type, with "全部" first in the category column', async () => {
    await open({ type: '2' })
    expect(wrapper.get('.strip__tab--on').text()).toBe('热播榜')
    expect(sent()).toEqual([expect.objectContaining({ current: '1', size: '20', tag: '3', categoryId: '' })])
    expect(wrapper.findAll('.ranking__category').map(b => b.text())).toEqual(['全部', '悬疑'])
  })

  it('starts a board again from its first page with "全部" after another board was paged', async () => {
    await open()
    await scrollToEnd()
    await scrollToEnd()
    expect(titles()).toHaveLength(3)
    await wrapper.findAll('.strip__tab')[3].trigger('click')
    await settle()
    await wrapper.findAll('.strip__tab')[0].trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ current: '1', tag: '1', categoryId: '' })
    expect(titles()).toEqual([expect.stringContaining('1-all-1')])
    expect(wrapper.get('.ranking__category--on').text()).toBe('全部')
  })

  it('narrows the board to a category and shows the empty state when it holds no album', async () => {
    await open()
    // Set after `open()`, so the first load still fills the board and only the category's request
    // comes back empty.
    app.platform.http.on('GET', '/worksalbum/page', ok({ records: [], pages: 0, total: 0 }))
    await wrapper.findAll('.ranking__category')[1].trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ current: '1', tag: '1', categoryId: '4' })
    expect(wrapper.text()).toContain('暂无内容哦~~')
  })

  it('drops a late reply for the board the listener left', async () => {
    const late = deferred<HttpResponse>()
    app.platform.http.on('GET', '/worksalbum/page', req => req.query.tag === '3' ? late.promise : page('v-', [7]))
    await open()
    await wrapper.findAll('.strip__tab')[1].trigger('click')
    await wrapper.findAll('.strip__tab')[2].trigger('click')
    await settle()
    late.resolve(page('hot-', [9]))
    await settle()
    expect(titles()).toEqual([expect.stringContaining('v-7')])
  })
})
