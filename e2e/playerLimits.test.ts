/*
 * Drives the player screen in a real browser at three limits: 200 barrage lines in flight, a sleep
 * timer running out, and the end of the loaded play list. Each test first calls home, which opens
 * the app, signs in and hands back the token for catalogue requests. openPlayer then starts the
 * chosen episode through the page's __kelvra object. Most results are polled from the DOM, that
 * object's store or the __audio element, because the app changes them asynchronously.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { findEpisode, isFree, type Album, type Episode } from './support/catalogue'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { closePopupAd } from './support/home'
import { api } from './support/server'
import { signInDemo } from './support/session'

const PLAYER = '/pages/index/player'
/**
 * A hidden player section must not match: Playwright's waitFor and click throw when a locator
 * resolves to several elements.
 */
const playerScreen = (page: Page): Locator => page.locator(`section.page[data-route="${PLAYER}"]:not(.page--hidden)`)
type Kelvra = PageApp & { store: { player: PageApp['store']['player'] & { timeValue: number | null } } }

async function openPlayer(page: Page, episode: Episode, album: Album): Promise<Locator> {
  // This function runs inside the page and cannot see the test's variables, so PLAYER travels in
  // as the route argument.
  await page.evaluate(({ episode, album, route }) => {
    const kelvra = (window as unknown as { __kelvra: Kelvra }).__kelvra
    void kelvra.Aliplayer.setCurrPlayInfo(episode, album)
    kelvra.go(route)
  }, { episode, album, route: PLAYER })
  const player = playerScreen(page)
  await player.waitFor()
  return player
}

async function home(browser: ReturnType<typeof useBrowser>, before?: (page: Page) => Promise<void>): Promise<{ page: Page, token: string }> {
  const page = await browser.open('/pages/index/index')
  // Route stubs and a fake clock go in here, so they are in place before sign-in and before any
  // player opens.
  await before?.(page)
  await enableDebugHook(page)
  const { token } = await signInDemo(page)
  await closePopupAd(page)
  return { page, token }
}

describe('the player\'s own limits against the server', () => {
  const browser = useBrowser()

  it('shows a line the listener sends at once while 200 lines fly', async () => {
    const { page, token } = await home(browser, async (p) => {
      // A dense second: 200 stored lines at second 1.
      await p.route('**/api/worksalbum/singleBarrage**', route => route.fulfill({
        json: { code: 0, msg: 'success', data: Array.from({ length: 200 }, (_, i) => ({ text: `弹幕${i}`, time: 1 })) },
      }))
    })
    const { album, episode } = await findEpisode(token, isFree)
    const player = await openPlayer(page, episode, album)
    // All 200 stubbed lines share second 1, so they must be up together before the listener's own
    // line is sent.
    await expect.poll(async () => player.locator('.belt-line:not([hidden])').count(), { timeout: 15_000 }).toBe(200)
    await player.getByRole('button', { name: '发弹幕' }).click()
    await page.getByPlaceholder('请输入弹幕内容').fill('我自己的弹幕')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => player.locator('.belt-line:not([hidden])', { hasText: '我自己的弹幕' }).count(), { timeout: 1000 }).toBe(1)
    // The listener's line counts towards the same ceiling: 200 old lines plus this one would be
    // 201 and fail.
    expect(await player.locator('.belt-line:not([hidden])').count()).toBeLessThanOrEqual(200)
  })

  it('fades the volume over a timer\'s last seconds, then stops', async () => {
    const { page, token } = await home(browser, p => p.clock.install())
    const { album, episode } = await findEpisode(token, isFree)
    const player = await openPlayer(page, episode, album)
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
    await player.getByRole('button', { name: '定时关闭' }).click()
    await page.getByRole('option', { name: '10分钟后' }).click()
    const volume = () => page.evaluate(() => (window as unknown as { __audio: HTMLMediaElement }).__audio.volume)
    // The jump leaves at most 5 of the timer's 600 seconds, where the volume must lie between 0
    // and 1 with playback still on.
    await page.clock.fastForward('09:55')
    await expect.poll(volume).toBeLessThan(1)
    expect(await volume()).toBeGreaterThan(0)
    expect((await status(page)).isPlaying).toBe(true)
    // 9:55 plus 0:06 is 10:01, just past the timer's end.
    await page.clock.fastForward('00:06')
    await expect.poll(async () => (await status(page)).isPlaying).toBe(false)
    // Full volume must be back after the stop, or the next playback would start faded.
    expect(await volume()).toBe(1)
    expect(await page.evaluate(() => (window as unknown as { __kelvra: Kelvra }).__kelvra.store.player.timeValue)).toBeNull()
  })

  it('plays episode 21 on "下一集" after episode 20 of album 1, past the loaded play list', async () => {
    const { page, token } = await home(browser)
    const album = (await api<Album>('/worksalbum/get?id=1', { token })).data
    const list = await api<{ records: Episode[] }>('/worksalbum/singleList?albumId=1&current=1&size=20', { token })
    // With 20 records a page, index 19 is the last of page 1, so the next episode is the first of
    // page 2.
    const twentieth = list.data.records[19]
    const player = await openPlayer(page, twentieth, album)
    const playlistLength = () => page.evaluate(() => (window as unknown as { __kelvra: Kelvra }).__kelvra.store.player.playlist?.length ?? 0)
    await expect.poll(playlistLength).toBe(20)
    await player.locator('.controls').getByRole('button', { name: '下一集' }).click()
    const current = () => page.evaluate(() => (window as unknown as { __kelvra: Kelvra }).__kelvra.store.player.currPlayInfo.id)
    const page2 = await api<{ records: Episode[] }>('/worksalbum/singleList?albumId=1&current=2&size=20', { token })
    await expect.poll(current).toBe(page2.data.records[0].id)
    // 20 plus 20: the second page is appended and the first kept, which needs an album of at least
    // 40 episodes.
    expect(await playlistLength()).toBe(40)
  })
})
