/*
 * Mounts the carousel on a fake app and checks what its cards show as album page requests succeed,
 * fail or stay pending. A test registers the route's answer before mounting, because the boards
 * load on mount, then settles and reads the rendered text. Later loads are started by the store's
 * refresh pulse or by the retry button. Each test builds its own app, and the mounted wrapper is
 * shared only so that it can be unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { deferred, ok, reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import type { RecordedRequest } from '@/platform/fake/http'
import { mountWidget, settle } from '@/app/testing/screenTesting'
import scrollBigWrap from './scrollBigWrap.vue'

/** Names each board's albums after its query and the round. */
function boards(round: () => number, failing?: (req: RecordedRequest) => boolean) {
  // The round is a function so that it is read at each request; a test can raise it after mounting
  // and tell fresh albums from old ones by name.
  return (req: RecordedRequest) => {
    if (failing?.(req)) return reply(1, null, '出错了')
    // Tag boards are told apart by tag, the other two by vip, so the names come out as tag1, vip0,
    // tag3 and vip1.
    const board = req.query.tag ? `tag${req.query.tag}` : `vip${req.query.vip}`
    return ok({ records: [{ id: 1, name: `${board}-${round()}`, cover: '' }], pages: 1, total: 1 })
  }
}

describe('ranking carousel', () => {
  let wrapper: VueWrapper
  afterEach(() => wrapper?.unmount())

  const firstNames = () => wrapper.findAll('.card__name').map(n => n.text())

  it('shows the four boards in order once all have answered', async () => {
    const app = createFakeApp()
    app.platform.http.on('GET', '/worksalbum/page', boards(() => 1))
    wrapper = mountWidget(scrollBigWrap, app.ctx)
    await settle()
    expect(wrapper.findAll('.card__title').map(t => t.text())).toEqual(['新品榜', '免费榜', '热播榜', 'VIP榜'])
    expect(firstNames()).toEqual(['tag1-1', 'vip0-1', 'tag3-1', 'vip1-1'])
  })

  it('keeps the old cards on a refresh where one board fails', async () => {
    const app = createFakeApp()
    let round = 1
    let failVip = false
    // The flag is read per request: the first load succeeds everywhere, and after the flip only
    // the VIP board is refused.
    app.platform.http.on('GET', '/worksalbum/page', boards(() => round, req => failVip && req.query.vip === '1'))
    wrapper = mountWidget(scrollBigWrap, app.ctx)
    await settle()
    round = 2
    failVip = true
    app.ctx.store.player.setIsRefresh(true)
    // Vue queues watcher callbacks, so the reload starts only after this tick.
    await nextTick()
    await settle()
    // Four requests on mount plus four on refresh prove that the reload did run, so the unchanged
    // names below are not just a missed pulse.
    expect(app.platform.http.sent('/worksalbum/page')).toHaveLength(8)
    expect(firstNames()).toEqual(['tag1-1', 'vip0-1', 'tag3-1', 'vip1-1'])
  })

  it('shows the loading shapes while a retry after a failed first load runs, and the retry again when it fails', async () => {
    const app = createFakeApp()
    app.platform.http.on('GET', '/worksalbum/page', reply(1, null, '出错了'))
    wrapper = mountWidget(scrollBigWrap, app.ctx)
    await settle()
    // Holding the reply open keeps the retry pending, so the state between the tap and the answer
    // can be observed.
    const held = deferred<HttpResponse>()
    app.platform.http.on('GET', '/worksalbum/page', () => held.promise)
    await wrapper.get('.state__retry').trigger('click')
    expect(wrapper.find('.state--failed').exists()).toBe(false)
    expect(wrapper.find('.state__ghost').exists()).toBe(true)
    held.resolve(reply(1, null, '出错了'))
    await settle()
    expect(wrapper.find('.state--failed').exists()).toBe(true)
  })

  it('shows an empty board as such', async () => {
    const app = createFakeApp()
    app.platform.http.on('GET', '/worksalbum/page', ok({ records: [], pages: 0, total: 0 }))
    wrapper = mountWidget(scrollBigWrap, app.ctx)
    await settle()
    expect(wrapper.findAll('.card__empty')).toHaveLength(4)
  })
})
