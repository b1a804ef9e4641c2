// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import { reply } from '@/platform/fake/http'
import webViewServer from '../webViewServer.vue'

const SERVICE = 'https://help.example.com/chat'

describe('web page screen', () => {
  let wrapper: VueWrapper
  // The optional call covers a test that throws before it has mounted anything.
  afterEach(() => wrapper?.unmount())

  it.each([
    { url: SERVICE, framed: SERVICE },
    { url: 'http://app.test/pay/abc', framed: 'http://app.test/pay/abc' },
    { url: 'https://share.test/pay/abc', framed: 'https://share.test/pay/abc' },
    { url: 'http://elsewhere.example/fake-login', framed: null },
    { url: 'javascript:alert(document.cookie)', framed: null },
  ])('frames $url only when it is one of the app\'s own pages', async ({ url, framed }) => {
    const { ctx, platform } = createFakeApp()
    platform.http.on('GET', '/userPublic/getAppConfig', reply(0, { member_service_url: SERVICE, share_url: 'https://share.test' }))
    wrapper = mountScreen(webViewServer, ctx, '/pages/index/webViewServer', { url }).wrapper
    // Until the configuration reply is handled the state is `checking`, with neither frame nor
    // refusal, so the checks below must wait.
    await settle()
    const frame = wrapper.find('iframe')
    expect(frame.exists() ? frame.attributes('src') : null).toBe(framed)
    // Tying the refusal text to a null row tells a real refusal from a screen still waiting: both
    // lack an iframe, but only one shows the text.
    expect(wrapper.text().includes('无法打开此页面')).toBe(framed === null)
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
  })

  it('frames, offline, the service address the store last heard', async () => {
    const { ctx, platform } = createFakeApp()
    // The non-zero code makes this a refused reply, so `currentConfig` falls back to the
    // configuration put in the store on the next line.
    platform.http.on('GET', '/userPublic/getAppConfig', reply(1, null, '网络错误'))
    ctx.store.user.setConfig({ member_service_url: SERVICE })
    wrapper = mountScreen(webViewServer, ctx, '/pages/index/webViewServer', { url: SERVICE }).wrapper
    await settle()
    expect(wrapper.find('iframe').attributes('src')).toBe(SERVICE)
  })

  it.each([
    // the page, whether the frame's third load (the system back within it) leaves the screen
    ['https://share.test/pay/abc', ['/pages/index/index']],
    [SERVICE, ['/pages/index/webViewServer']],
  ])('after %s, paid and then taken back within its frame, the stack holds %j', async (url, stack) => {
    const { ctx, platform } = createFakeApp()
    platform.http.on('GET', '/userPublic/getAppConfig', reply(0, { member_service_url: SERVICE, share_url: 'https://share.test' }))
    // This puts the screen on the stack. As the service row shows, it is the sole entry there, so
    // leaving it ends on the index page.
    ctx.go('/pages/index/webViewServer', { url })
    wrapper = mountScreen(webViewServer, ctx, '/pages/index/webViewServer', { url }).wrapper
    await settle()
    // The loads stand for the payment page, its result and the step back. `frameWentBack` needs
    // more than 2, so the third answers true for a payment page, while for the service page no
    // count does.
    for (let n = 0; n < 3; n++) await wrapper.get('iframe').trigger('load')
    await settle()
    expect(ctx.stack.pages().map(p => p.route.path)).toEqual(stack)
  })
})
