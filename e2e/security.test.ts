/*
 * Checks from the outside what the app and its server let through: the policy headers, a token
 * after sign-out, a link to a foreign web page and a payment form posted from another site. The
 * later tests pair what the browser shows with a second look, such as an API call with the same
 * token or a count of iframes, so a message on screen is not enough to pass.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { closePopupAd } from './support/home'
import { demoAccount } from './support/context'
import { api } from './support/server'
import { signInDemo, storedToken } from './support/session'

// Every journey fails on a refusal of the content security policy (see useBrowser); this one
// shows that the policy is in force while the app does what a listener does first.

describe('the app under its security policy', () => {
  const browser = useBrowser()

  it('is served with its policy and shows the home screen, its pictures and the tabs', async () => {
    const page = await browser.open()
    // open returns the page rather than its response, so the reload is what yields headers to
    // read.
    const response = await page.reload()
    const policy = response?.headers()['content-security-policy'] ?? ''
    expect(policy).toContain('frame-ancestors \'none\'')
    expect(policy).toContain('object-src \'none\'')
    expect(response?.headers()['referrer-policy']).toBe('no-referrer')
    await closePopupAd(page)
    // An image that failed to load also counts as complete; a natural width above 0 shows that it
    // was decoded. At least three must pass.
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
    // Proves the token works beforehand, so the later 60002 can be put down to signing out.
    expect((await api('/userinfo/info', { token })).code).toBe(0)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => storedToken(page)).toBe('')
    await expect.poll(async () => (await api('/userinfo/info', { token })).code).toBe(60002)
  })
})

describe('pages that are not the app\'s own', () => {
  const browser = useBrowser()

  it('shows the refusal, not the page, for a crafted web-page link', async () => {
    const page = await browser.open(`/pages/index/webViewServer?url=${encodeURIComponent('http://elsewhere.example/fake-login')}`)
    const web = page.locator('section.page[data-route="/pages/index/webViewServer"]:not(.page--hidden)')
    await expect.poll(() => web.getByText('无法打开此页面').isVisible()).toBe(true)
    // Counted after the refusal is visible, since an earlier zero could just mean the screen had
    // not rendered yet.
    expect(await web.locator('iframe').count()).toBe(0)
  })

  it('refuses a payment another site\'s page submits', async () => {
    const { phone, password } = demoAccount()
    const { token } = (await api<{ token: string }>('/userinfo/login', { body: { userName: phone, password } })).data
    const order = await api<{ url: string }>('/userPublic/createOrder?payType=2&price_id=1', { token })
    const payUrl = order.data.url
    const page = await browser.open()
    // A page elsewhere whose form submits itself to our confirm, as an attacker's would.
    await page.route('http://elsewhere.example/**', route => route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" action="${payUrl}/confirm"></form><script>document.forms[0].submit()</script>`,
    }))
    // The route above answers this address, so no outside host is contacted, and the form posts
    // itself from a foreign origin on load.
    await page.goto('http://elsewhere.example/win-a-prize')
    await expect.poll(() => page.getByText('请求来源不正确，请在支付页面上操作').isVisible()).toBe(true)
    const orders = await api<{ records: { status: number }[] }>('/userPublic/getMyOrderList?current=1&size=20', { token })
    // The refusal text alone would not show that the order was left as it was, so its status is
    // read back and must still be 0.
    expect(orders.data.records[0]).toMatchObject({ status: 0 })
  })
})
