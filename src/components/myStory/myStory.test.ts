/*
 * Mounts the strip in a fake app whose HTTP replies are set per case, then drives it through its
 * exposed getList, as a parent would. Whether a token is held decides if a request goes out at
 * all, and the reply decides between showing, hiding and keeping the list. The last case follows
 * the heading's action into storage and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { ok, reply } from '@/platform/fake'
import { mountWidget, settle } from '@/app/testing/screenTesting'
import myStory from './myStory.vue'

const follows = ok({ records: [{ albumId: 4, name: '长夜', cover: '' }, { albumId: 9, name: '星海', cover: '' }], pages: 1, total: 2 })

describe('my-follows strip', () => {
  let wrapper: VueWrapper
  // The optional call covers a case that fails before anything is mounted.
  afterEach(() => wrapper?.unmount())

  // The reply must be registered before getList runs, because the request is sent from there.
  // Without a token the same reply is available, so an empty strip cannot be blamed on a missing
  // route.
  async function strip(token?: string) {
    const app = createFakeApp({ token })
    app.platform.http.on('GET', '/userPublic/member/findMyFollowSings', follows)
    wrapper = mountWidget(myStory, app.ctx)
    await (wrapper.vm as unknown as { getList: () => Promise<void> }).getList()
    await settle()
    return app
  }

  it('asks nothing and shows nothing without a session', async () => {
    const app = await strip()
    expect(app.platform.http.sent('/userPublic/member/findMyFollowSings')).toHaveLength(0)
    expect(wrapper.get('section').attributes('hidden')).toBeDefined()
  })

  it('shows the first six follows of a signed-in listener', async () => {
    const app = await strip('t1')
    // The recorded query holds strings, although the request is built from the numbers 1 and 6.
    expect(app.platform.http.sent('/userPublic/member/findMyFollowSings')[0].query).toEqual({ current: '1', size: '6' })
    expect(wrapper.findAll('.story__name').map(n => n.text())).toEqual(['长夜', '星海'])
  })

  it('stays hidden for a listener who follows nothing', async () => {
    // Built by hand because the shared helper would answer with two follows.
    const app = createFakeApp({ token: 't1' })
    app.platform.http.on('GET', '/userPublic/member/findMyFollowSings', ok({ records: [], pages: 0, total: 0 }))
    wrapper = mountWidget(myStory, app.ctx)
    await (wrapper.vm as unknown as { getList: () => Promise<void> }).getList()
    expect(wrapper.get('section').attributes('hidden')).toBeDefined()
  })

  it('keeps its list when a reload fails', async () => {
    const app = await strip('t1')
    // Set only after the first load has filled the list. Code 1 makes loadFollows answer null,
    // which stands for "keep the old list", whereas an empty array would clear it.
    app.platform.http.on('GET', '/userPublic/member/findMyFollowSings', reply(1, null, '出错了'))
    await (wrapper.vm as unknown as { getList: () => Promise<void> }).getList()
    await settle()
    expect(wrapper.findAll('.story__name')).toHaveLength(2)
  })

  it('"更多" leaves 1 under "tabParams" and switches to the listen tab', async () => {
    const app = await strip('t1')
    const switchTab = vi.spyOn(app.ctx.stack, 'switchTab')
    await wrapper.get('.heading__action').trigger('click')
    // Stored as the number 1, not as text.
    expect(app.platform.storage.get('tabParams')).toBe(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/listen/index')
  })
})
