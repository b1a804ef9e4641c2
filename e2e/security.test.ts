/*
 * Checks two security promises from the outside: the headers the app is served with, while its
 * pictures and tabs still work, and the end of a session on the server. The second test keeps a
 * copy of the token, since the page drops its own.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { closePopupAd } from './support/home'
import { api } from './support/server'
import { signInDemo, storedToken } from './support/session'

// Every journey fails on a refusal of the content security policy (see useBrowser); this one
// shows that the policy is in force while the app does what a listener does first.

describe('the app under its security policy', () => {
  const browser = useBrowser()

  it('is served with its policy and shows the home screen, its pictures and the tabs', async () => {
    const page = await browser.open()
    // Opening the page yields no response object, so a reload is used to get at the headers.
    const response = await page.reload()
    const policy = response?.headers()['content-security-policy'] ?? ''
    expect(policy).toContain('frame-ancestors \'none\'')
    expect(policy).toContain('object-src \'none\'')
    expect(response?.headers()['referrer-policy']).toBe('no-referrer')
    await closePopupAd(page)
    // An image that failed to load also counts as complete; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => page.evaluate(() => [...document.images].filter(image => image.complete && image.naturalWidth > 0).length)).toBeGreaterThan(2)
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('link', { name: '我的' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/mine/index')
  })
})

describe('signing out', () => {
  const browser = useBrowser()

  it('ends the session on the server: the old token then answers 60002', async () => {
    const page = await browser.open('/pages/mine/setting')
    const { token } = await signInDemo(page)
    expect((await api('/userinfo/info', { token })).code).toBe(0)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => storedToken(page)).toBe('')
    // Polled because the page may clear its token before the server has ended the session.
    await expect.poll(async () => (await api('/userinfo/info', { token })).code).toBe(60002)
  })
})
