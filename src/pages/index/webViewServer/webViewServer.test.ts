// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createFakeApp } from '@/app/testing/fakeApp'
import { mountScreen, settle } from '@/app/testing/screenTesting'
import webViewServer from '../webViewServer.vue'

describe('web page screen', () => {
  let wrapper: VueWrapper
  afterEach(() => wrapper?.unmount())

  // The first address passes `frameAddress` unchanged; the second becomes null there, so the
  // screen has to show its message in place of a frame.
  it.each([
    { url: 'https://kelvra.test/pay/abc', framed: 'https://kelvra.test/pay/abc' },
    { url: 'javascript:alert(document.cookie)', framed: null },
  ])('frames $url only when it is a web address', async ({ url, framed }) => {
    wrapper = mountScreen(webViewServer, createFakeApp().ctx, '/pages/index/webViewServer', { url }).wrapper
    await settle()
    const frame = wrapper.find('iframe')
    // A missing iframe is read as null, so one expectation serves both rows.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(framed)
    expect(wrapper.text().includes('无法打开此页面')).toBe(framed === null)
    // The way back has to be there in both cases, also when nothing could be framed.
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
  })
})
