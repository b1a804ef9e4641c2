/*
 * Mounts the home section widget in a fake app whose HTTP replies are scripted per test, then
 * checks what the listener sees and which pages were requested. Handlers must be registered before
 * mounting, because the first load starts by itself, and `settle` has to run before the rendered
 * list is read. Tests about overlapping or pending requests hold a reply in a `deferred` promise
 * and release it at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { deferred, ok, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { mountWidget, settle } from '@/app/testing/screenTesting'
import publicModal from './publicModal.vue'

/**
 * The page number is built into ids and names, so a title tells which page is on screen: page 2
 * gives ids 21 to 23 and "专辑2-1" first.
 */
const page = (current: number, pages = 2) => ok({
  records: [1, 2, 3].map(n => ({ id: current * 10 + n, name: `专辑${current}-${n}`, cover: '' })),
  pages,
  total: pages * 3,
})

describe('home section', () => {
  let app: FakeApp
  let wrapper: VueWrapper

  beforeEach(() => {
    app = createFakeApp()
  })
  // Optional because the wrapper is still unset if a first test fails before mounting.
  afterEach(() => wrapper?.unmount())

  const names = () => wrapper.findAll('.level__title, .row__name').map(n => n.text())
  // Lists the requested page numbers in sending order, as strings, since they are read back from
  // the query.
  const sentPages = () => app.platform.http.sent('/worksalbum/page').map(r => r.query.current)

  it('loads its first page with its tag and size when laid out, and marks itself loaded', async () => {
    app.platform.http.on('GET', '/worksalbum/page', req => page(Number(req.query.current)))
    wrapper = mountWidget(publicModal, app.ctx, { type: 1, titleName: '免费也精彩', tag: 6, showNum: 6 })
    await settle()
    // Every value is compared as a string, and a section without a category still sends an empty
    // `categoryId`.
    expect(app.platform.http.sent('/worksalbum/page')[0].query).toEqual({ current: '1', size: '6', tag: '6', categoryId: '' })
    expect(names()).toEqual(['专辑1-1', '专辑1-2', '专辑1-3'])
    expect(wrapper.get('section').attributes('data-loaded')).toBe('true')
  })

  it('cycles a layout 4 section through its pages on "换一批"', async () => {
    app.platform.http.on('GET', '/worksalbum/page', req => page(Number(req.query.current)))
    wrapper = mountWidget(publicModal, app.ctx, { type: 4, titleName: '热门推荐', tag: 3, showNum: 6 })
    await settle()
    // Page 1 is loaded by mounting; the three taps then ask for 2, back to 1, and 2 again, which
    // makes four requests. Settling inside the loop lets each reply land before the next tap.
    for (let i = 0; i < 3; i++) {
      await wrapper.get('.heading__action').trigger('click')
      await settle()
    }
    expect(sentPages()).toEqual(['1', '2', '1', '2'])
    expect(names()[0]).toBe('专辑2-1')
  })

  it('says "没有更多拉" past the last page of a layout 3 section and loads nothing', async () => {
    // With a single page in all, the first tap is already past the end, so both taps give a toast
    // and neither sends a request.
    app.platform.http.on('GET', '/worksalbum/page', req => page(Number(req.query.current), 1))
    wrapper = mountWidget(publicModal, app.ctx, { type: 3, titleName: '猜你喜欢', tag: 2, showNum: 3 })
    await settle()
    await wrapper.get('.heading__action').trigger('click')
    await wrapper.get('.heading__action').trigger('click')
    expect(sentPages()).toEqual(['1'])
    expect(app.platform.ui.toastTitles()).toEqual(['没有更多拉', '没有更多拉'])
  })

  it('reloads from the first page when the refresh flag rises, dropping a reply that was overtaken', async () => {
    const late = deferred<HttpResponse>()
    let calls = 0
    app.platform.http.on('GET', '/worksalbum/page', (req) => {
      calls += 1
      // Call 1 is the first load, call 2 the tapped page 2, which is held back, and call 3 the
      // reload that the refresh flag causes.
      if (calls === 2) return late.promise
      return page(Number(req.query.current))
    })
    wrapper = mountWidget(publicModal, app.ctx, { type: 4, titleName: '热门推荐', tag: 3, showNum: 6 })
    await settle()
    await wrapper.get('.heading__action').trigger('click')
    app.ctx.store.player.setIsRefresh(true)
    await nextTick()
    await settle()
    // Page 2 is released only after the reloaded page 1 has landed. Without a check for overtaken
    // replies it would replace the list, and the first title would become "专辑2-1".
    late.resolve(page(2))
    await settle()
    expect(sentPages()).toEqual(['1', '2', '1'])
    expect(names()[0]).toBe('专辑1-1')
  })

  it('shows the loading shapes while a retry after a failed first load runs, then the list', async () => {
    app.platform.http.on('GET', '/worksalbum/page', reply(1, null, '出错了'))
    wrapper = mountWidget(publicModal, app.ctx, { type: 4, titleName: '热门推荐', tag: 3, showNum: 6 })
    await settle()
    const retryReply = deferred<HttpResponse>()
    // The retry gets a reply that stays pending, so the loading shapes can be checked before the
    // list replaces them; an immediate reply could hide that step.
    app.platform.http.on('GET', '/worksalbum/page', () => retryReply.promise)
    await wrapper.get('.state__retry').trigger('click')
    expect(wrapper.find('.state--failed').exists()).toBe(false)
    expect(wrapper.find('.state__ghost').exists()).toBe(true)
    retryReply.resolve(page(1))
    await settle()
    expect(names()[0]).toBe('专辑1-1')
  })

  it('keeps the list it shows when a load fails', async () => {
    let fail = false
    // The handler reads `fail` at each request, so setting it after the first load makes only the
    // later one fail.
    app.platform.http.on('GET', '/worksalbum/page', req => (fail ? reply(1, null, '出错了') : page(Number(req.query.current))))
    wrapper = mountWidget(publicModal, app.ctx, { type: 4, titleName: '热门推荐', tag: 3, showNum: 6 })
    await settle()
    fail = true
    await wrapper.get('.heading__action').trigger('click')
    await settle()
    expect(names()[0]).toBe('专辑1-1')
  })

  it.each([
    { tag: 6, query: { categoryId: '', vip: '0' } },
    { tag: 5, query: { categoryId: '', vip: '1' } },
  ])('opens the category browser from "更多" of tag $tag', async ({ tag, query }) => {
    app.platform.http.on('GET', '/worksalbum/page', ok({ records: [], pages: 0, total: 0 }))
    const go = vi.spyOn(app.ctx.stack, 'push')
    wrapper = mountWidget(publicModal, app.ctx, { type: 1, titleName: 'x', tag, showNum: 6 })
    await settle()
    await wrapper.get('.heading__action').trigger('click')
    const url = new URL(`http://x${go.mock.calls[0][0]}`)
    expect(url.pathname).toBe('/pages/listen/classSearch')
    // Search parameters come back as strings, hence '0' and '1' here where `moreTarget` itself
    // returns numbers.
    expect(Object.fromEntries(url.searchParams)).toEqual(query)
  })
})
