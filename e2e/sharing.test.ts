/*
 * Follows an invitation from the inviter's side: the link is copied or drawn as a QR code, a
 * friend registers through it, and the share screen counts that friend. Every test makes its own
 * inviter, so the counts start from nothing. The friend uses a second browser context, because
 * storage shared with the inviter would mix up the two sessions. Link and QR code are both
 * compared with the same address, built from the base URL and the inviter's user id.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import sharp from 'sharp'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { baseURL } from './support/context'
import { enableDebugHook, type PageApp } from './support/debug'
import { admin, lastSmsCode } from './support/server'
import { signInAs } from './support/session'

const SHARE = '/pages/share/index'
const PASSWORD = 'e2e-pass-14'

const screenOf = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

/** The text a QR code picture (a PNG data URL) holds. */
async function decodeQr(dataUrl: string): Promise<string | undefined> {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  // jsQR expects four bytes per pixel, so an alpha channel is added when the picture has none.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data
}

async function newInviter(): Promise<{ phone: string }> {
  // The last seven digits of the clock in milliseconds follow a fixed prefix: a remainder of 42
  // gives 13720000042. Numbers repeat only after 10,000 seconds.
  const phone = `1372${String(Date.now() % 10_000_000).padStart(7, '0')}`
  await admin('user', 'create', phone, PASSWORD)
  return { phone }
}

describe('sharing against the server', () => {
  const browser = useBrowser()

  it('copies the invite link, counts the friend who registers through it and lists them masked', async () => {
    const { phone } = await newInviter()
    const page = await browser.open(SHARE)
    // Reading the clipboard in the page needs this permission. The context exists only once open
    // has run, so the grant cannot come earlier.
    await browser.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL() })
    const { userInfo } = await signInAs(page, phone, PASSWORD)
    const share = screenOf(page, SHARE)
    await expect.poll(() => share.getByText(`邀请码:${userInfo.userId}`).isVisible()).toBe(true)
    await expect.poll(() => share.getByText('暂无好友分享成功').isVisible()).toBe(true)

    await share.getByRole('button', { name: '立即分享' }).click()
    const link = `${baseURL()}/#/pages/index/index?ic=${userInfo.userId}`
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // The hint follows 1500 ms after the copy.
    await expect.poll(() => page.getByRole('img', { name: /邀请链接已复制/ }).isVisible(), { timeout: 4000 }).toBe(true)

    // A friend opens the link in a browser of their own; the home screen keeps the invite code
    // that the registration sends.
    const friendContext = await browser.context().browser()!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    try {
      const friend = await friendContext.newPage()
      await friend.goto(link)
      // The code is stored as the JSON of a string, so user id 12 appears as "12" with its quotes.
      await expect.poll(() => friend.evaluate(() => localStorage.getItem('ic'))).toBe(JSON.stringify(String(userInfo.userId)))
      // The prefix differs from the inviter's 1372, so the two numbers cannot collide even within
      // the same millisecond.
      const friendPhone = `1398${String(Date.now() % 10_000_000).padStart(7, '0')}`
      await friend.goto(`${baseURL()}/#/pages/index/register`)
      const form = screenOf(friend, '/pages/index/register')
      await form.getByPlaceholder('请输入手机号').fill(friendPhone)
      await form.getByRole('button', { name: '获取验证码' }).click()
      await expect.poll(() => form.getByRole('button', { name: /^\d+s$/ }).isVisible()).toBe(true)
      await form.getByPlaceholder('请输入验证码').fill(lastSmsCode(friendPhone))
      const passwords = form.getByPlaceholder('6个以上字符')
      await passwords.nth(0).fill(PASSWORD)
      await passwords.nth(1).fill(PASSWORD)
      await form.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
      await form.getByRole('button', { name: '注册', exact: true }).click()
      await expect.poll(() => friend.evaluate(() => location.hash)).toMatch(/^#\/pages\/index\/index/)

      // Moves to another screen and back inside the running app, without a reload, so that the
      // share screen is entered again after the friend has registered.
      await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/index/albumDeatil', { id: 1 }))
      await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go())
      await expect.poll(() => share.getByText('当前成功分享1，剩余未领取人数1').isVisible()).toBe(true)
      // The mask keeps the first three and last four digits: 13981234567 becomes 139****4567. The
      // next check makes sure the full number appears nowhere on the screen.
      await expect.poll(() => share.getByText(`${friendPhone.slice(0, 3)}****${friendPhone.slice(-4)}`).isVisible()).toBe(true)
      expect(await share.textContent()).not.toContain(friendPhone)
    }
    finally {
      // useBrowser closes only the context it made itself, so this one must be closed here even
      // when an expectation fails.
      await friendContext.close()
    }
  })

  it('draws the invite link as the poster\'s QR code on the album detail and saves it', async () => {
    const { phone } = await newInviter()
    const page = await browser.open('/pages/index/albumDeatil?id=1')
    await enableDebugHook(page)
    const { userInfo } = await signInAs(page, phone, PASSWORD)
    const detail = screenOf(page, '/pages/index/albumDeatil')
    await detail.getByRole('button', { name: '分享' }).click()
    const code = page.getByRole('img', { name: '邀请二维码' })
    await expect.poll(() => code.isVisible()).toBe(true)
    const picture = await code.getAttribute('src')
    expect(await decodeQr(picture ?? '')).toBe(`${baseURL()}/#/pages/index/index?ic=${userInfo.userId}`)

    // The wait starts before the tap and is awaited after it, so a quick download is not missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    expect((await download).suggestedFilename()).toBe('kelvrafm-invite.png')
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)
  })
})
