/*
 * Follows points, coupons and memberships across several accounts and screens, with admin commands
 * and direct API calls preparing the server and the browser checking the outcome. The tests that
 * need accounts create new ones, so balances and lists start without traces of other runs. Signing
 * in again on the same page switches the account, which lets one test play both owner and friend.
 * The agreement test needs no account and exercises navigation alone.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { baseURL } from './support/context'
import { enableDebugHook, type PageApp } from './support/debug'
import { admin, api, lastSmsCode } from './support/server'
import { signInAs } from './support/session'

// Points exchanged for a coupon that a friend redeems, gold bought with points, an invitee's paid
// membership earning the inviter points, and the agreement read over another screen.

const PASSWORD = 'points-listener-15'
const POINTS = '/pages/mine/myPoint'
const COUPONS = '/pages/mine/myCoupon'

/**
 * Screens lower in the stack stay in the document as hidden pages, so the exclusion makes the
 * locator find a route just while it is the one shown.
 */
const screenOf = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)
const go = (page: Page, path?: string) => page.evaluate(([to]) => (window as unknown as { __kelvra: PageApp }).__kelvra.go(to), [path] as const)

/**
 * Added to the time below, so that two numbers made within the same millisecond still differ.
 */
let phones = 0
async function newListener(prefix: string): Promise<string> {
  phones += 1
  // A four-digit prefix and seven digits from the clock give eleven digits. Padding matters when
  // the remainder is small: 42317 becomes 0042317.
  const phone = `${prefix}${String((Date.now() + phones) % 10_000_000).padStart(7, '0')}`
  await admin('user', 'create', phone, PASSWORD)
  return phone
}

async function exchangeFirst(page: Page, name: string): Promise<void> {
  const points = screenOf(page, POINTS)
  // The card is picked by name first, because the button's own label does not say what it
  // exchanges.
  await points.locator('.goods-card', { hasText: name }).getByRole('button', { name: '兑换' }).click()
  await expect.poll(() => page.getByText('兑换成功拉~').isVisible()).toBe(true)
}

describe('points and coupons against the server', () => {
  const browser = useBrowser()

  it('exchanges granted points for a coupon whose copied code a friend redeems for VIP; the owner then finds it used', async () => {
    const owner = await newListener('1371')
    await admin('points', 'grant', owner, '1000')
    const page = await browser.open(POINTS)
    // Without these permissions the copy button or the `readText` call below could be refused, and
    // the code could not be passed on to the friend.
    await browser.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL() })
    await signInAs(page, owner, PASSWORD)
    const points = screenOf(page, POINTS)
    await expect.poll(() => points.locator('.my-point__balance').textContent()).toBe('1000')
    await exchangeFirst(page, '7天VIP兑换券')
    // 1000 granted points less 300 for the coupon; the history row below must show the same 300 as
    // a deduction.
    await expect.poll(() => points.locator('.my-point__balance').textContent()).toBe('700')
    // The history is read each time the screen is shown.
    await page.reload()
    await points.getByRole('tab', { name: '积分记录' }).click()
    await expect.poll(() => points.locator('.point-row').first().textContent()).toContain('-300')

    await page.goto(`${baseURL()}/#${COUPONS}`)
    const coupons = screenOf(page, COUPONS)
    await coupons.getByRole('button', { name: '点击复制' }).click()
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true)
    const code = await page.evaluate(() => navigator.clipboard.readText())
    // Five groups of four digits or capitals joined by hyphens, 24 characters in all.
    expect(code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){4}$/)

    const friend = await newListener('1372')
    await signInAs(page, friend, PASSWORD)
    // Entered in lower case with a space on either side, so redeeming has to cope with both
    // differences from the copied code.
    await coupons.getByRole('textbox', { name: '兑换码' }).fill(` ${code.toLowerCase()} `)
    await coupons.getByRole('button', { name: '兑换', exact: true }).click()
    await expect.poll(() => page.getByText('商品名称: KelvraFM VIP会员').isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => page.getByText('时长：7天').isVisible()).toBe(true)
    // Clicks near the window's top left corner, outside the dialog, to dismiss it before the
    // account is switched.
    await page.mouse.click(12, 80)
    await expect.poll(() => page.getByText('商品名称: KelvraFM VIP会员').isVisible()).toBe(false)
    // The token is stored as JSON, so the raw value has quotes around it and must be parsed before
    // it can be sent.
    const friendToken = JSON.parse(await page.evaluate(() => localStorage.getItem('token') ?? '""')) as string
    // Asks the server as the friend, so the membership is proven beyond what the dialog claims.
    expect((await api<{ vip: number }>('/userinfo/info', { token: friendToken })).data.vip).toBe(1)

    await signInAs(page, owner, PASSWORD)
    await coupons.getByRole('tab', { name: '已使用' }).click()
    await expect.poll(() => coupons.locator('.coupon__key').textContent()).toBe(code)
    await coupons.getByRole('button', { name: '已使用' }).click()
    await expect.poll(() => page.getByText('已使用拉').isVisible()).toBe(true)
  })

  it('exchanges points for gold that the wallet then shows', async () => {
    const phone = await newListener('1373')
    await admin('points', 'grant', phone, '200')
    const page = await browser.open(POINTS)
    await signInAs(page, phone, PASSWORD)
    await exchangeFirst(page, '60金币')
    await page.goto(`${baseURL()}/#/pages/mine/myGold`)
    await expect.poll(() => screenOf(page, '/pages/mine/myGold').locator('.wallet__amount').textContent()).toBe('60')
  })

  it('shows an invitee\'s VIP paid in the sandbox in the inviter\'s promotion summary and points', async () => {
    const inviterPhone = await newListener('1374')
    // Logs the inviter in through the API because the registration below needs the numeric user
    // id, which creating the account does not return here.
    const inviter = await api<{ userInfo: { userId: number } }>('/userinfo/login', { method: 'POST', body: { userName: inviterPhone, password: PASSWORD } })
    const friendPhone = `1375${String(Date.now() % 10_000_000).padStart(7, '0')}`
    // The message has to be requested first, since `lastSmsCode` reads the code that this call
    // produces for the same number.
    expect((await api(`/userinfo/sendSmsCode?type=3&phone=${friendPhone}`)).code).toBe(0)
    const registered = await api<{ token: string }>('/userinfo/register', { method: 'POST', body: { phone: friendPhone, code: lastSmsCode(friendPhone), password: PASSWORD, inviter: inviter.data.userInfo.userId } })
    expect(registered.code).toBe(0)
    const order = await api<{ url: string }>('/userPublic/createOrder?payType=2&price_id=1', { token: registered.data.token })
    // Posting to the order's confirm address completes the sandbox payment without a browser. It
    // is done before the inviter's page opens, so the figures are there when it loads.
    const paid = await fetch(`${order.data.url}/confirm`, { method: 'POST' })
    expect(paid.ok).toBe(true)

    const page = await browser.open('/pages/mine/myShare')
    await signInAs(page, inviterPhone, PASSWORD)
    const summary = screenOf(page, '/pages/mine/myShare')
    // The totals are 100 points and one paying member; the single row further down must account
    // for the same 100.
    await expect.poll(() => summary.locator('.my-share__number').allTextContents()).toEqual(['100', '1'])
    await expect.poll(() => summary.locator('.my-share__counts').textContent()).toContain('1会员人数(人)')
    await expect.poll(() => summary.locator('.promo-row').count()).toBe(1)
    expect(await summary.locator('.promo-row .vip-level').count()).toBe(1)
    expect(await summary.locator('.promo-point__value').allTextContents()).toEqual(['+100'])
    await summary.getByRole('button', { name: '积分可兑换奖励' }).click()
    const points = screenOf(page, POINTS)
    await points.getByRole('tab', { name: '积分记录' }).click()
    await expect.poll(() => points.locator('.point-row').first().textContent()).toContain('成为月VIP')
  })

  it.each(['同意', '不同意并退出'])('returns from the agreement opened over another screen by "%s"', async (label) => {
    const page = await browser.open('/pages/mine/myGold')
    await enableDebugHook(page)
    // Opened through the app's own navigation, not by loading an address, so that the gold screen
    // stays underneath as the place to return to.
    await go(page, '/pages/share/rule')
    const agreement = screenOf(page, '/pages/share/rule')
    await expect.poll(() => agreement.getByText('九、隐私政策').isVisible()).toBe(true)
    await agreement.getByRole('button', { name: label, exact: true }).click()
    await expect.poll(() => screenOf(page, '/pages/mine/myGold').isVisible()).toBe(true)
    // This locator would also match a hidden page, so a count of zero means the agreement was
    // taken off the stack and not just covered.
    expect(await page.locator('section.page[data-route="/pages/share/rule"]').count()).toBe(0)
  })
})
