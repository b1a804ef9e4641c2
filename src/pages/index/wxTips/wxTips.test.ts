/*
 * Mounts the tip page under two kinds of browser and checks where it leads. With the messenger's
 * user agent it stays and copies a link to the app; otherwise it relaunches the home page. In both
 * cases the invite code `ic` from the route is carried along, and a stored code serves when the
 * route has none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import wxTips from '../wxTips.vue'

describe('outside-browser tip page', () => {
  let wrapper: VueWrapper
  afterEach(() => {
    wrapper?.unmount()
    vi.restoreAllMocks()
  })

  it('stays inside the messenger\'s browser and puts the app\'s link on the clipboard', async () => {
    const app = createFakeApp({ origin: 'https://fm.test' })
    // Set before mounting, so the page already finds the messenger's user agent when it loads.
    app.platform.system.userAgentText = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.50'
    const relaunch = vi.spyOn(app.ctx.stack, 'relaunch')
    wrapper = mountScreen(wxTips, app.ctx, '/pages/index/wxTips', { ic: '7' }).wrapper
    await settle()
    await nextTick()
    expect(relaunch).not.toHaveBeenCalled()
    expect(app.platform.storage.get('ic')).toBe('7')
    expect(app.platform.clipboard.text).toBe('https://fm.test/#/pages/index/index?ic=7')
    expect(wrapper.find('.tips__copy').exists()).toBe(true)
  })

  it.each<{ query: Record<string, string>, stored?: string, url: string }>([
    { query: { ic: '7' }, url: '/pages/index/index?ic=7' },
    { query: {}, stored: '5', url: '/pages/index/index?ic=5' },
    { query: {}, url: '/pages/index/index' },
  ])('relaunches home elsewhere: $query with stored $stored opens $url', ({ query, stored, url }) => {
    const app = createFakeApp()
    if (stored) app.platform.storage.set('ic', stored)
    // The spy replaces the real relaunch, so the address is recorded and no navigation takes
    // place.
    const relaunch = vi.spyOn(app.ctx.stack, 'relaunch').mockImplementation(() => {})
    wrapper = mountScreen(wxTips, app.ctx, '/pages/index/wxTips', query).wrapper
    // Checked without settling first: the relaunch has to happen while the page mounts.
    expect(relaunch).toHaveBeenCalledWith(url)
  })
})
