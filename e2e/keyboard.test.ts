/*
 * Walks the app with Tab, Enter and Escape alone and checks where focus goes. tabAround and
 * focusStop report each stop with its name, whether it shows a focus ring and whether it lies
 * inside a given element. Screens are checked by walking them and looking for stops without a
 * ring; pop-ups go through popUpRoundTrip, which opens, walks and closes one and expects focus
 * back on its opener. An open modal holds Tab, so it has to be closed before the screen behind it
 * can be walked.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { findEpisode, isFree } from './support/catalogue'
import { enableDebugHook, type PageApp } from './support/debug'
import { focusStop, tabAround } from './support/keyboard'
import { signInDemo } from './support/session'

// A listener who uses the keyboard (or a switch) alone: on six screens every control can be
// reached by Tab and shows where focus is; every pop-up takes focus, holds Tab inside, closes
// by Escape where it has a close control, and gives focus back to the control that opened it.

const top = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)
/**
 * Matches modal dialogs only; passed to the focus helpers as the element that focus has to stay
 * in.
 */
const dialog = '[role="dialog"][aria-modal="true"]'

async function signedIn(browser: ReturnType<typeof useBrowser>, route: string): Promise<Page> {
  const page = await browser.open(route)
  await enableDebugHook(page)
  await signInDemo(page)
  return page
}

/** Focuses a control by Tab alone: presses Tab until it has focus. */
async function tabTo(page: Page, control: Locator, max = 120): Promise<void> {
  // Looks before it presses, so a control that already has focus costs no key. The limit ends the
  // search when the control cannot be reached.
  for (let i = 0; i < max; i++) {
    if (await control.evaluate(el => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  throw new Error('The control was not reached by Tab.')
}

/** Opens a pop-up from its control by keyboard, checks it holds focus, closes it by Escape and checks focus went back. */
async function popUpRoundTrip(page: Page, opener: Locator, name: string | RegExp): Promise<void> {
  await opener.waitFor()
  await tabTo(page, opener)
  // Opened by key and not by a click, so the opener is known to have had focus and is the place to
  // return to.
  await page.keyboard.press('Enter')
  const box = page.getByRole('dialog', { name })
  await box.waitFor()
  // Polled because focus may move in shortly after the box becomes visible.
  await expect.poll(async () => (await focusStop(page, dialog)).inside).toBe(true)
  const stops = await tabAround(page, 30, dialog)
  expect(stops.every(s => s.inside), `Tab left the pop-up: ${stops.map(s => s.what).join(', ')}`).toBe(true)
  expect(stops.every(s => s.ring)).toBe(true)
  await page.keyboard.press('Escape')
  await box.waitFor({ state: 'hidden' })
  // The message is built once, before the polling begins, so it names where focus was just after
  // the pop-up closed.
  await expect.poll(() => opener.evaluate(el => el === document.activeElement), { message: `focus after ${String(name)}: ${(await focusStop(page)).what}` }).toBe(true)
}

describe('the app by keyboard alone', () => {
  const browser = useBrowser()

  it('holds focus in the home pop-up until Escape closes it, then reaches every home control with a visible ring', { timeout: 90_000 }, async () => {
    const page = await signedIn(browser, '/pages/index/index')
    const ad = page.getByRole('dialog', { name: '活动弹窗' })
    await ad.waitFor()
    await expect.poll(async () => (await focusStop(page, dialog)).inside).toBe(true)
    expect((await tabAround(page, 10, dialog)).every(s => s.inside)).toBe(true)
    await page.keyboard.press('Escape')
    await ad.waitFor({ state: 'hidden' })
    const stops = await tabAround(page, 150)
    // A walk that found nothing would pass the ring check below, so a minimum number of stops is
    // required first.
    expect(stops.length, stops.map(s => s.what).join(', ')).toBeGreaterThan(10)
    // Comparing names with an empty list makes a failure print the controls that lack a ring.
    expect(stops.filter(s => !s.ring).map(s => s.what)).toEqual([])
  })

  it.each([
    ['/pages/index/login', ['验证码登录', '密码登录', '注册账户', '忘记密码']],
    ['/pages/mine/index', ['我的消息', '我的推广', '设置']],
  ])('reaches every control of %s with a visible ring', { timeout: 60_000 }, async (route, names) => {
    const page = await signedIn(browser, route)
    await top(page, route).waitFor()
    // Waits for the requests to settle, so controls that depend on loaded data are there before
    // the walk.
    await page.waitForLoadState('networkidle')
    const stops = await tabAround(page, 80)
    expect(stops.filter(s => !s.ring).map(s => s.what)).toEqual([])
    for (const name of names) expect(stops.some(s => s.what.includes(name)), `${name} not reached`).toBe(true)
  })

  it('opens and closes the album share and the player\'s pop-ups by keyboard, focus going back each time', { timeout: 120_000 }, async () => {
    const page = await signedIn(browser, '/pages/index/index')
    // The token is stored as JSON, so abc is kept with its quotes and has to be parsed. With no
    // entry, the fallback parses to an empty string.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    const { album, episode } = await findEpisode(token, isFree)
    // The home pop-up is awaited and closed first; left open it would hold Tab and the album's
    // share button could not be reached.
    await page.getByRole('dialog', { name: '活动弹窗' }).waitFor()
    await page.keyboard.press('Escape')

    await page.evaluate(id => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/index/albumDeatil', { id }), album.id)
    const detail = top(page, '/pages/index/albumDeatil')
    await detail.waitFor()
    await popUpRoundTrip(page, detail.getByRole('button', { name: '分享', exact: true }), /分享/)

    // Playback is started without waiting for it, and the player is opened in the same call; the
    // wait for its episode button below covers the rest.
    await page.evaluate(({ episode, album }) => {
      const kelvra = (window as unknown as { __kelvra: PageApp }).__kelvra
      void kelvra.Aliplayer.setCurrPlayInfo(episode, album)
      kelvra.go('/pages/index/player')
    }, { episode, album })
    const player = top(page, '/pages/index/player')
    await player.getByRole('button', { name: '剧集', exact: true }).waitFor()
    // Each round trip ends with its pop-up closed and focus on its opener, so the next one starts
    // its search from there.
    await popUpRoundTrip(page, player.getByRole('button', { name: '剧集', exact: true }), '播放列表')
    await popUpRoundTrip(page, player.getByRole('button', { name: '倍速', exact: true }), '倍速播放')
    // Matched by its beginning only, so text after these words in the button's name does not
    // matter.
    await popUpRoundTrip(page, player.getByRole('button', { name: /^定时关闭/ }), '定时关闭')
    await popUpRoundTrip(page, player.getByRole('button', { name: '搜索字幕', exact: true }), '搜索字幕')
    await popUpRoundTrip(page, player.getByRole('button', { name: '发弹幕' }), '发送弹幕')
  })
})
