/*
 * Drives the notice page through what the server may hold: a notice, none, one without a picture,
 * and a failed load. Each test registers the advertisement answer first, mounts the screen, then
 * lets the request and the redraw finish before looking. Picture and title are checked apart,
 * because the title can change when no picture is shown and stays when the notice is gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { deferred, ok, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import adPage from './adPage.vue'

/**
 * A single full page of advertisements, with the total taken from the records given.
 */
const page1 = (records: unknown[]) => ok({ records, pages: 1, total: records.length })

describe('notice page', () => {
  let wrapper: VueWrapper
  afterEach(() => wrapper?.unmount())

  it('shows the first notice-page advertisement with its name as the title, and nothing (keeping the title) once the server has none', async () => {
    const app = createFakeApp()
    // The banner comes first and a second notice last, so the test fails both if adType is ignored
    // and if a later notice wins over the first.
    app.platform.http.on('GET', '/userPublic/findAdvertisement', page1([
      { adType: 1, url: 'https://img.test/banner.png', adName: '横幅' },
      { adType: 0, url: 'https://img.test/n1.png', adName: '停服通知' },
      { adType: 0, url: 'https://img.test/n2.png', adName: '第二条' },
    ]))
    const mounted = mountScreen(adPage, app.ctx, '/pages/share/adPage')
    wrapper = mounted.wrapper
    await settle()
    await nextTick()
    expect(wrapper.get('img').attributes('src')).toBe('https://img.test/n1.png')
    expect(mounted.page.title.value).toBe('停服通知')

    app.platform.http.on('GET', '/userPublic/findAdvertisement', page1([{ adType: 1, url: 'https://img.test/banner.png' }]))
    // Hiding and showing the page again makes it read the server anew, which is how the withdrawn
    // notice gets noticed without a new mount.
    mounted.page.hideIfShown()
    mounted.page.showIfHidden()
    await settle()
    await nextTick()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.notice').text()).toBe('')
    expect(mounted.page.title.value).toBe('停服通知')
  })

  // The last row shows that the name is taken as the title even when the url is empty; the first
  // two keep "最新通知", the title this route has in the route table.
  it.each([
    // what the server has, the title the page is left with
    ['no record at all', [], '最新通知'],
    ['only other advertisements', [{ adType: 1, url: 'https://img.test/banner.png' }], '最新通知'],
    ['a notice without a picture', [{ adType: 0, url: '', adName: '停服通知' }], '停服通知'],
  ])('shows nothing for %s, its title being %s', async (_case, records, title) => {
    const app = createFakeApp()
    app.platform.http.on('GET', '/userPublic/findAdvertisement', page1(records))
    const mounted = mountScreen(adPage, app.ctx, '/pages/share/adPage')
    wrapper = mounted.wrapper
    await settle()
    await nextTick()
    // Neither a picture, nor a loading line, an empty state or a failure.
    expect(wrapper.get('.notice').element.children).toHaveLength(0)
    expect(mounted.page.title.value).toBe(title)
  })

  it('shows the loading line while a retry after a failed load runs, then the notice', async () => {
    const app = createFakeApp()
    app.platform.http.on('GET', '/userPublic/findAdvertisement', reply(1, null, '出错了'))
    wrapper = mountScreen(adPage, app.ctx, '/pages/share/adPage').wrapper
    await settle()
    await nextTick()
    // The retry's answer is held open by hand, so the loading line can be seen; an immediate
    // answer could replace it before the check.
    const held = deferred<HttpResponse>()
    app.platform.http.on('GET', '/userPublic/findAdvertisement', () => held.promise)
    // Awaiting the trigger lets Vue redraw once, which is enough for the loading line but leaves
    // the request pending.
    await wrapper.findAll('button').find(b => b.text() === '重试')!.trigger('click')
    expect(wrapper.get('.state-view').text()).toBe('正在加载…')
    held.resolve(page1([{ adType: 0, url: 'https://img.test/n1.png', adName: '停服通知' }]))
    await settle()
    await nextTick()
    expect(wrapper.get('img').attributes('src')).toBe('https://img.test/n1.png')
  })
})
