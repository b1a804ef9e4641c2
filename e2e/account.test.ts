/*
 * Drives the login screen and the notice dialog in a browser and compares what the page shows with
 * what it stores and what the server answers. The page is worked through its visible fields and
 * buttons, while admin commands change the server behind its back: they expire a session or send a
 * message. The app learns of such changes from its periodic message poll, which is why those
 * checks wait several seconds.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { closePopupAd } from './support/home'
import { demoAccount } from './support/context'
import { admin, api, lastSmsCode } from './support/server'
import { signInDemo, storedToken } from './support/session'

describe('signing in', () => {
  const browser = useBrowser()

  it('signs in by password, lands on the home tab and stays signed in after a reload', async () => {
    const { phone, password } = demoAccount()
    const page = await browser.open('/pages/index/login')
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByPlaceholder('请输入密码').fill(password)
    await page.getByRole('button', { name: '密码登录', exact: true }).click()
    // The route lives in the URL hash and changes after the login reply arrives, hence the poll.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    const token = await storedToken(page)
    expect(token).not.toBe('')

    await page.reload()
    // The same token after a reload, accepted by the server with code 0, shows that the session
    // was restored and not created anew.
    expect(await storedToken(page)).toBe(token)
    const info = await api<{ userId: number }>('/userinfo/info', { token })
    expect(info.code).toBe(0)
    expect(info.data.userId).toBeGreaterThan(0)
  })

  it('signs in with a code sent by SMS', async () => {
    const { phone } = demoAccount()
    const page = await browser.open('/pages/index/login')
    await page.getByRole('button', { name: '验证码登录', exact: true }).click()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => page.getByText('短信已发送,注意查收哦~').isVisible()).toBe(true)
    // The button's label turns into a countdown such as 42s, which the pattern matches as digits
    // followed by s.
    await expect.poll(() => page.getByRole('button', { name: /^\d+s$/ }).isVisible()).toBe(true)
    // Read after the "sent" message has appeared, so the server has already issued this code.
    await page.getByPlaceholder('请输入验证码').fill(lastSmsCode(phone))
    // Same label as the first click, but that one switched the form to SMS login; this one submits
    // it.
    await page.getByRole('button', { name: '验证码登录', exact: true }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    expect(await storedToken(page)).not.toBe('')
  })

  it('ends a session the server expired and opens the login screen', async () => {
    const page = await browser.open()
    await signInDemo(page)
    // Ends the session on the server alone; the page still holds its token until a request fails.
    await admin('session', 'expire', demoAccount().phone)
    // The message poll is the next request; it meets the expiry code within one 5 s period.
    await expect.poll(() => page.getByText('登录失效!').isVisible(), { timeout: 8000 }).toBe(true)
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 4000 }).toBe('#/pages/index/login')
    expect(await storedToken(page)).toBe('')
  })
})

describe('notices', () => {
  const browser = useBrowser()

  it('shows a notice sent from the back office as a dialog within one poll', async () => {
    const page = await browser.open()
    await signInDemo(page)
    await closePopupAd(page)
    await admin('message', 'send', demoAccount().phone, '1', '系统维护将于今晚十点开始')
    const dialog = page.getByRole('dialog')
    // One poll period of 5 s plus 2 s for the reply and the drawing.
    await expect.poll(() => dialog.getByText('系统维护将于今晚十点开始').isVisible(), { timeout: 7000 }).toBe(true)
    await expect.poll(() => dialog.getByText('您有新的信息!').isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
  })
})
