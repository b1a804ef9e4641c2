/*
 * These browser journeys act through the controls a listener sees, then check the outcome a second
 * way: over the API, through the admin command or by the token the page stored. Every test opens a
 * fresh profile from useBrowser, so nothing stored in a page carries over, while accounts stay on
 * the shared server. Tests that need an existing account therefore create it first, sign in, and
 * close the pop-up before using the tab bar. A tap returns before its route change, toast or
 * request has settled, so expectations on the page are mostly polled.
 */
import sharp from 'sharp'
import type { FileChooser, Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { demoAccount } from './support/context'
import { closePopupAd } from './support/home'
import { admin, api, lastSmsCode } from './support/server'
import { signInAs, storedToken } from './support/session'

// A new listener's own screens: registering with an invite, the password screens, the profile
// with an avatar, feedback with screenshots, help, and logging out. Each journey has its own
// phone numbers so that the SMS code limit of one number never meets another journey.

const screenOf = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)
/**
 * Evaluated in the page on each call, so a poll sees the current route. The value includes the
 * query, which is why a test that arrives with one matches a pattern and not the bare route.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash)

/**
 * The PNG is made in memory, so no image file is needed. Different colours give different bytes,
 * which keeps two uploads in one test distinct.
 */
async function picture(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 40, channels: 3, background: colour } }).png().toBuffer()
}

/** Taps a control that opens the image chooser and answers it with a PNG. */
async function choosePicture(page: Page, control: Locator, name: string, colour: string): Promise<void> {
  // The wait is registered before the click, because the chooser event fires during the tap and a
  // later listener would miss it.
  const [chooser]: [FileChooser, void] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: await picture(colour) })
}

/**
 * Creates the account in the test server's data folder. Nothing here removes it again, so a phone
 * number must stay with one test.
 */
async function newListener(phone: string, password: string): Promise<void> {
  await admin('user', 'create', phone, password)
}

/**
 * Needs the tab bar on screen and uncovered. It returns only once the screen is shown, so callers
 * can chain the next tap onto the locator.
 */
async function openMine(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('link', { name: '我的' }).click()
  const mine = screenOf(page, '/pages/mine/index')
  await mine.waitFor()
  return mine
}

describe('registration', () => {
  const browser = useBrowser()

  it('opens the agreement from both links and comes back to the form', async () => {
    const page = await browser.open('/pages/index/register')
    const form = screenOf(page, '/pages/index/register')
    for (const name of ['<用户协议>', '<隐私政策>']) {
      await form.getByRole('button', { name }).click()
      // Going back is right only after the agreement has opened; without this wait goBack could
      // leave the form itself.
      await expect.poll(() => hashOf(page)).toBe('#/pages/share/rule')
      await page.goBack()
      await expect.poll(() => hashOf(page)).toBe('#/pages/index/register')
    }
  })

  it('registers from an invite link with an SMS code and lands signed in on the home tab', async () => {
    const { phone: demoPhone, password: demoPassword } = demoAccount()
    const demo = await api<{ token: string, userInfo: { userId: number } }>('/userinfo/login', { method: 'POST', body: { userName: demoPhone, password: demoPassword } })
    // The demo account is shared, so the test compares the count before and after and does not
    // expect a fixed total.
    const invitedBefore = await api<{ total: number }>('/userPublic/agent/getMyUser', { token: demo.data.token })

    // The ic value is the inviter's user id. It arrives at the home screen, and the registration
    // several screens later must still credit it.
    const page = await browser.open(`/pages/index/index?ic=${demo.data.userInfo.userId}`)
    await closePopupAd(page)
    const mine = await openMine(page)
    await mine.getByRole('button', { name: '登录/注册' }).click()
    await screenOf(page, '/pages/index/login').getByRole('button', { name: '注册账户' }).click()

    const form = screenOf(page, '/pages/index/register')
    const phone = '13701717001'
    await form.getByPlaceholder('请输入手机号').fill(phone)
    // The first tap comes with the agreement unticked, to show that the form refuses with both a
    // toast and a hint picture. The exact name keeps out buttons whose name merely contains these
    // characters.
    await form.getByRole('button', { name: '注册', exact: true }).click()
    await expect.poll(() => page.getByText('请勾选协议').isVisible()).toBe(true)
    await expect.poll(() => form.getByRole('img', { name: '请先阅读并勾选协议' }).isVisible()).toBe(true)

    await form.getByRole('button', { name: '获取验证码' }).click()
    // The button's label turns into a countdown in seconds, which the test takes as the sign that
    // the code went out. The order matters because lastSmsCode reads the outbox once and throws
    // when this phone has no entry.
    await expect.poll(() => form.getByRole('button', { name: /^\d+s$/ }).isVisible()).toBe(true)
    await form.getByPlaceholder('请输入验证码').fill(lastSmsCode(phone))
    // Both password fields carry the same placeholder, so only their position tells them apart.
    const passwords = form.getByPlaceholder('6个以上字符')
    await passwords.nth(0).fill('kelvra-new-1')
    await passwords.nth(1).fill('kelvra-new-1')
    await form.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await form.getByRole('button', { name: '注册', exact: true }).click()

    // The home tab is the one the invite link opened, its address unchanged.
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/index\/index(\?|$)/)
    const token = await storedToken(page)
    // No nickname was entered, so this is the one given at registration; its 7001 equals the last
    // four digits of 13701717001.
    expect((await api<{ nickName: string }>('/userinfo/info', { token })).data.nickName).toBe('听友7001')
    const invitedAfter = await api<{ total: number }>('/userPublic/agent/getMyUser', { token: demo.data.token })
    // With 3 invited listeners before, this expects 4. It holds only while no other test registers
    // through the demo account's invite at the same time.
    expect(invitedAfter.data.total).toBe(invitedBefore.data.total + 1)
  })
})

describe('the password screens', () => {
  const browser = useBrowser()

  it('resets the password by SMS code and signs in with the new one', async () => {
    const phone = '13701717002'
    // The account starts with a password that the reset replaces, so the sign-in below can succeed
    // only if the new one was stored.
    await newListener(phone, 'first-pass-1')
    const page = await browser.open('/pages/index/login')
    await screenOf(page, '/pages/index/login').getByRole('button', { name: '忘记密码' }).click()
    const reset = screenOf(page, '/pages/index/forgetLogin')
    await reset.getByPlaceholder('请输入手机号').fill(phone)
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => reset.getByRole('button', { name: /^\d+s$/ }).isVisible()).toBe(true)
    await reset.getByPlaceholder('请输入验证码').fill(lastSmsCode(phone))
    await reset.getByPlaceholder('请输入新密码').fill('second-pass-2')
    await reset.getByRole('button', { name: '重置密码' }).click()
    await expect.poll(() => page.getByText('修改成功!').isVisible()).toBe(true)
    // The screen returns to the login by itself after the toast, so this poll gets a longer limit
    // of 4000 ms.
    await expect.poll(() => hashOf(page), { timeout: 4000 }).toBe('#/pages/index/login')

    const login = screenOf(page, '/pages/index/login')
    await login.getByPlaceholder('请输入手机号').fill(phone)
    await login.getByPlaceholder('请输入密码').fill('second-pass-2')
    await login.getByRole('button', { name: '密码登录', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    // The route alone would not prove a sign-in, as guests can open the home tab too; a stored
    // token does.
    expect(await storedToken(page)).not.toBe('')
  })

  it('changes the password from settings and keeps the session', async () => {
    const phone = '13701717003'
    await newListener(phone, 'first-pass-1')
    const page = await browser.open()
    await signInAs(page, phone, 'first-pass-1')
    await closePopupAd(page)
    await (await openMine(page)).getByRole('button', { name: '设置' }).click()
    // The settings entry and the submit button of the next screen have the same name. Scoping each
    // to its own screen keeps them apart.
    await screenOf(page, '/pages/mine/setting').getByRole('button', { name: '修改密码' }).click()
    const change = screenOf(page, '/pages/index/changeLogin')
    await change.getByPlaceholder('请输入原密码').fill('first-pass-1')
    await change.getByPlaceholder('请输入新密码').fill('second-pass-2')
    await change.getByRole('button', { name: '修改密码' }).click()
    await expect.poll(() => page.getByText('修改成功', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => hashOf(page), { timeout: 4000 }).toBe('#/pages/mine/setting')
    // The token is read after the change, so code 0 shows that the page still holds one the server
    // accepts. The login below then proves the new password separately.
    expect((await api('/userinfo/info', { token: await storedToken(page) })).code).toBe(0)
    expect((await api('/userinfo/login', { method: 'POST', body: { userName: phone, password: 'second-pass-2' } })).code).toBe(0)
  })
})

describe('the profile, feedback, help and logging out', () => {
  const browser = useBrowser()

  it('saves a new avatar, nickname, sex and birthday that My page shows after a reload', async () => {
    const phone = '13701717004'
    await newListener(phone, 'first-pass-1')
    const page = await browser.open()
    await signInAs(page, phone, 'first-pass-1')
    await closePopupAd(page)
    await (await openMine(page)).getByRole('button', { name: '设置' }).click()
    const settings = screenOf(page, '/pages/mine/setting')
    await choosePicture(page, settings.getByRole('button', { name: '头像，点击更换' }), 'me.png', '#3a7bd5')
    // The upload starts on choosing the file, ahead of saving. Waiting for its toast keeps the
    // save from overtaking it.
    await expect.poll(() => page.getByText('上传成功').isVisible()).toBe(true)
    await settings.getByPlaceholder('请输入昵称').fill('雾港听友')
    // Only the start of the name is matched, since the text after the label can change with the
    // chosen value.
    await settings.getByRole('button', { name: /^性别选择/ }).click()
    await page.getByRole('menuitem', { name: '女' }).click()
    await settings.getByRole('button', { name: /^生日选择/ }).click()
    // The picker is confirmed without being moved, so the expected 1990-1-1 is the date it opens
    // on, with month and day unpadded.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => settings.getByRole('button', { name: /^生日选择/ }).textContent()).toContain('1990-1-1')
    await settings.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)

    await page.goto('/#/pages/mine/index')
    // Going to an address that differs only in its hash keeps the document alive. The reload
    // discards the state in memory, so what appears next was loaded afresh.
    await page.reload()
    const mine = screenOf(page, '/pages/mine/index')
    await expect.poll(() => mine.getByRole('heading', { level: 1 }).textContent()).toBe('雾港听友')
    const avatar = await mine.locator('img.user-avatar').getAttribute('src')
    // The stored name is 32 hexadecimal digits, not the me.png that was chosen.
    expect(avatar).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const info = await api<{ sex: number, birthday: string, avatar: string }>('/userinfo/info', { token: await storedToken(page) })
    // Sex 1 is what the menu item 女 is saved as. The avatar must equal the address the page
    // showed, which ties the picture on screen to the server's record.
    expect(info.data).toMatchObject({ sex: 1, birthday: '1990-1-1', avatar })
  })

  it('sends feedback with two screenshots, which the back office lists', async () => {
    const phone = '13701717005'
    await newListener(phone, 'first-pass-1')
    const page = await browser.open()
    await signInAs(page, phone, 'first-pass-1')
    await closePopupAd(page)
    await (await openMine(page)).getByRole('button', { name: '意见反馈' }).click()
    const form = screenOf(page, '/pages/mine/opinion')
    // A locator is looked up anew at each use, so the same one serves for the second picture after
    // the form has redrawn.
    const add = form.getByRole('button', { name: '添加截图' })
    await choosePicture(page, add, 'one.png', '#aa3355')
    await expect.poll(() => form.getByRole('img', { name: '截图1' }).isVisible()).toBe(true)
    await choosePicture(page, add, 'two.png', '#33aa55')
    await expect.poll(() => form.getByRole('img', { name: '截图2' }).isVisible()).toBe(true)
    await form.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题~').fill('第三集播放到一半没有声音')
    await form.getByPlaceholder('手机号/邮箱/QQ号').fill('qq 10001')
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expect.poll(() => page.getByText('反馈成功').isVisible()).toBe(true)
    await expect.poll(() => hashOf(page), { timeout: 4000 }).toBe('#/pages/mine/index')
    const listed = await admin('feedback', 'list', '20')
    // If the phone is not listed, indexOf gives -1 and the slice keeps just the last character, so
    // the next expectation fails. The block runs to the end of the listing, so the picture count
    // also relies on no later entry having pictures.
    const block = listed.slice(listed.indexOf(`from ${phone}`))
    expect(block).toContain('"第三集播放到一半没有声音"')
    expect(block.match(/picture \/uploads\/[0-9a-f]{32}\.png/g)).toHaveLength(2)
  })

  it('opens help answers and logs out from settings', async () => {
    const phone = '13701717006'
    await newListener(phone, 'first-pass-1')
    const page = await browser.open()
    await signInAs(page, phone, 'first-pass-1')
    await closePopupAd(page)
    await (await openMine(page)).getByRole('button', { name: '常见问题' }).click()
    const help = screenOf(page, '/pages/mine/questions')
    await help.getByRole('button', { name: '忘记密码怎么办？' }).click()
    await expect.poll(() => help.getByText(/输入注册时的手机号并获取验证码/).isVisible()).toBe(true)
    await page.goBack()

    // Going back already led to this screen, so it is addressed directly and not through the tab
    // bar.
    await screenOf(page, '/pages/mine/index').getByRole('button', { name: '设置' }).click()
    await screenOf(page, '/pages/mine/setting').getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => page.getByText('退出成功').isVisible()).toBe(true)
    await expect.poll(() => hashOf(page), { timeout: 4000 }).toBe('#/pages/mine/index')
    // The heading that shows a nickname for a signed-in listener must fall back to the guest
    // greeting.
    await expect.poll(() => screenOf(page, '/pages/mine/index').getByRole('heading', { level: 1 }).textContent()).toBe('Hi~欢迎来到KelvraFM')
    expect(await storedToken(page)).toBe('')
  })
})
