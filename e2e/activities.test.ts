/*
 * Plays through the activity centre's three journeys: signing in on seven days, sending barrage
 * lines, and applying for the subtitle correction right. The tests click through the real screens,
 * use admin commands for what a listener cannot do (moving the clock, granting VIP, approving an
 * application), and use the debug hook to start playback or change route. Each test makes its own
 * account with `newAccount` and opens the centre through `openSignedIn`. The server clock is
 * shared by the tests and is therefore reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { findEpisode, isFree } from './support/catalogue'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { admin, api } from './support/server'
import { signInAs } from './support/session'

const CENTRE = '/pages/mine/activeCenter'
const PLAYER = '/pages/index/player'
const PASSWORD = 'e2e-pass-14'

/**
 * Covered screens stay in the DOM, so without the :not filter a route could also match a hidden
 * copy.
 */
const screenOf = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)
/**
 * Exact, because Playwright otherwise accepts a name that merely contains the text.
 */
const button = (scope: Locator | Page, name: string): Locator => scope.getByRole('button', { name, exact: true })
/**
 * Route and query travel as an argument: the function runs in the browser and cannot see the
 * test's variables.
 */
const go = (page: Page, route: string, query: Record<string, unknown> = {}) =>
  page.evaluate(({ route, query }) => (window as unknown as { __kelvra: PageApp }).__kelvra.go(route, query), { route, query })

let phoneSerial = 0
/** A new account for one journey, so journeys never share a listener's progress. */
async function newAccount(): Promise<string> {
  phoneSerial += 1
  // Builds an 11-digit number: with the clock at 1700000012345 ms, the second account gets 1371 +
  // 12345 + 02 = 13711234502. The time part repeats after 100 s, and the serial keeps accounts
  // made within one run apart.
  const phone = `1371${String(Date.now() % 100_000).padStart(5, '0')}${String(phoneSerial).padStart(2, '0')}`
  await admin('user', 'create', phone, PASSWORD)
  return phone
}

/**
 * Returns the token with the page, so a test can ask the API as the same listener it drives on
 * screen.
 */
async function openSignedIn(browser: ReturnType<typeof useBrowser>, route: string, phone: string): Promise<{ page: Page, token: string }> {
  const page = await browser.open(route)
  await enableDebugHook(page)
  const { token } = await signInAs(page, phone, PASSWORD)
  return { page, token }
}

describe('the activity centre against the server', () => {
  const browser = useBrowser()
  // Runs after a failed test too, so days added in the first journey never carry over into the
  // next.
  afterEach(async () => {
    await admin('clock', 'reset')
  })

  it('signs in on seven days moved on the clock and claims a day of VIP', async () => {
    // Switched on before the page opens, so that the centre is first loaded with these settings in
    // place.
    for (const key of ['member_signin_activity_enable', 'member_barrage_activity_enable', 'service_edit_subtitle_activity_enable']) {
      await admin('config', 'set', key, 'true')
    }
    const phone = await newAccount()
    const { page, token } = await openSignedIn(browser, CENTRE, phone)
    const centre = screenOf(page, CENTRE)
    for (let day = 1; day <= 7; day++) {
      // Day 1 uses the current date; the six later rounds each move the clock one day, which gives
      // seven consecutive days. The reload makes the page fetch the new day's state.
      if (day > 1) {
        await admin('clock', 'advance', '1d')
        await page.reload()
      }
      await button(centre, '去签到').click()
      // Counts down from 再签6天 on day 1 to 再签0天 on day 7.
      await expect.poll(() => page.getByText(`再签${7 - day}天即可获得会员奖励`).isVisible()).toBe(true)
      await button(page, '我知道了').click()
      if (day === 1) await expect.poll(() => button(centre, '1 / 7').isVisible()).toBe(true)
    }
    await button(centre, '领取奖励').click()
    await button(page, '领取签到奖励').click()
    await expect.poll(() => button(centre, '已领取').isVisible()).toBe(true)
    // Asks the server as well, because the button's new label alone would not show that the VIP
    // day was credited.
    const info = await api<{ vip: number }>('/userinfo/info', { token })
    expect(info.data.vip).toBe(1)
    // The My page shows the member's card on return.
    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/mine/index', {}, 'swi'))
    await expect.poll(() => screenOf(page, '/pages/mine/index').getByText('KelvraFM VIP会员').isVisible()).toBe(true)
  })

  it('counts three barrage lines sent from the player as a day of the barrage task', async () => {
    const phone = await newAccount()
    const { page, token } = await openSignedIn(browser, CENTRE, phone)
    await expect.poll(() => button(screenOf(page, CENTRE), '去完成').isVisible()).toBe(true)
    // A new account has no VIP, so the episode has to be a free one.
    const { album, episode } = await findEpisode(token, isFree)
    await page.evaluate(({ episode, album }) => {
      // `void` drops the promise, so evaluate returns without waiting for playback; the status
      // poll below does the waiting.
      void (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album)
    }, { episode, album })
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
    await go(page, PLAYER)
    const player = screenOf(page, PLAYER)
    for (let line = 1; line <= 3; line++) {
      await button(player, '发弹幕').click()
      const dialog = player.getByRole('dialog', { name: '发送弹幕' })
      await dialog.getByPlaceholder('请输入弹幕内容').fill(`第${line}条打卡`)
      await button(dialog, '确定').click()
      // Waits for the dialog to close before the next round, so the next click opens it afresh.
      await expect.poll(() => dialog.isVisible()).toBe(false)
    }
    await go(page, CENTRE)
    // The counter is in days: three lines sent on one day move it to 1 of 4.
    await expect.poll(() => button(screenOf(page, CENTRE), '1 / 4').isVisible()).toBe(true)
  })

  it('has a VIP apply from the player, and the approved right opens the correction entry', async () => {
    const phone = await newAccount()
    await admin('vip', 'grant', phone, '30')
    // Opened on the centre: a new listener on home would be sent to the interest selection.
    const { page, token } = await openSignedIn(browser, CENTRE, phone)
    const { album, episode } = await findEpisode(token, isFree)
    await page.evaluate(({ episode, album }) => {
      void (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album)
    }, { episode, album })
    await go(page, PLAYER)
    const player = screenOf(page, PLAYER)
    await button(player, '去校正').click()
    // Without the right, the correction button opens a dialog that leads to the centre. The same
    // button is pressed again at the end and must then open the correction screen.
    await button(page.getByRole('dialog'), '去申请').click()
    const centre = screenOf(page, CENTRE)
    await button(centre, '去申请').click()
    await expect.poll(() => page.getByText('已提交申请').isVisible()).toBe(true)

    const listed = await admin('applications', 'list')
    // The listing has one application per line with tab-separated columns, the id first. The line
    // is found by the phone number, which belongs to this test alone.
    const id = listed.split('\n').find(line => line.includes(phone))?.split('\t')[0]
    expect(id).toMatch(/^\d+$/)
    await admin('applications', 'approve', id ?? '')
    // The approval's message reaches the app with the next poll, which reloads the record.
    const notice = page.getByRole('dialog').filter({ hasText: '字幕校正权限' })
    await expect.poll(() => notice.isVisible(), { timeout: 8000 }).toBe(true)
    await button(notice, '我知道了').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(CENTRE)
    // Without a route, `go` leads back from the centre to the player, as the next check confirms.
    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go())
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(PLAYER)
    // Waits until the app's own user record carries the right; clicking earlier could still bring
    // up the dialog from before the approval.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __kelvra: { store: { user: { userInfo: { isCanEditSubtitle?: number } } } } }).__kelvra.store.user.userInfo.isCanEditSubtitle)).toBe(1)
    await button(player, '去校正').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/share/lycIndex')
  })
})
