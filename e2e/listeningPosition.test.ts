/*
 * Plays episodes of the demo account through the app's debug hook, interrupts them by reload, tab
 * close or lost network, and compares three places that hold a position: the app's status, the
 * audio element and the server's history. Each test takes a page, a token and two free episodes of
 * one album from a shared setup. Seeking close to a target keeps the waiting short while still
 * letting the position advance by real playback. The tests that close the tab go on through the
 * API or through a new page in the same browser context.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { albumEpisodes, findEpisode, isFree, type Album, type Episode } from './support/catalogue'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { api } from './support/server'
import { signInDemo } from './support/session'

// A listening position survives a reload, a tab closed while playing and a close without a
// network, and an episode restored but not played never overwrites what the server holds.

interface Pair { album: Album, a: Episode, b: Episode }

/**
 * Finds an album through its first free episode, then keeps its first two free ones. Destructuring
 * a shorter list yields undefined, which the check below turns into a clear error.
 */
async function twoFreeEpisodes(token: string): Promise<Pair> {
  const { album } = await findEpisode(token, isFree)
  const [a, b] = (await albumEpisodes(album.id, token)).filter(e => isFree(album, e))
  if (!a || !b) throw new Error(`The album ${album.name} has fewer than two free episodes.`)
  return { album, a, b }
}

/**
 * The global is missing until the app has started again, so this is polled after a reload before
 * anything reads the status through it.
 */
const app = (page: Page) => page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra !== undefined)

async function start(page: Page, episode: Episode, album: Album): Promise<void> {
  await page.evaluate(({ episode, album }) => {
    // With void the callback returns nothing, so evaluate does not wait for the call to finish;
    // the poll below decides when playback has begun.
    void (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album)
  }, { episode, album })
  await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
}

/** Plays on from `from` seconds until the position passes `until`. */
async function playFromTo(page: Page, from: number, until: number): Promise<void> {
  await page.evaluate(seconds => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setSeek(seconds), from)
  // The time limit is the stretch to be played plus ten seconds: from 18 to 20 allows 12 seconds.
  await expect.poll(async () => (await status(page)).currentPosition, { timeout: (until - from + 10) * 1000 }).toBeGreaterThan(until)
}

/**
 * An episode without history answers with null data and counts as 0, so callers can poll with
 * plain number comparisons.
 */
const serverHolds = async (token: string, id: number): Promise<number> => {
  const reply = await api<{ duration: number } | null>(`/userPublic/getMyPlayHistory?worksId=${id}`, { token })
  return reply.data?.duration ?? 0
}

describe('listening positions', () => {
  const browser = useBrowser()

  async function signedIn(): Promise<{ page: Page, token: string, pair: Pair }> {
    const page = await browser.open('/pages/index/wxTips')
    await enableDebugHook(page)
    const { token } = await signInDemo(page)
    return { page, token, pair: await twoFreeEpisodes(token) }
  }

  it('resumes the episode at the position it had reached before a reload', async () => {
    const { page, pair } = await signedIn()
    await start(page, pair.a, pair.album)
    await playFromTo(page, 18, 20)
    const before = (await status(page)).currentPosition
    await page.reload()
    await expect.poll(() => app(page)).toBe(true)
    // Zero decimals means a difference below half a second. It is checked before anything plays,
    // so the number can only be the restored one.
    expect((await status(page)).currentPosition).toBeCloseTo(before, 0)
    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/index/player'))
    const player = page.locator('section.page[data-route="/pages/index/player"]:not(.page--hidden)')
    await player.getByRole('button', { name: '播放', exact: true }).first().click()
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
    // Read from the audio element itself, because the app's status could show the restored
    // position while the sound starts from zero.
    const audioAt = await page.evaluate(() => (window as unknown as { __audio: HTMLMediaElement }).__audio.currentTime)
    // Playback runs on between pressing play and this reading, so up to 1.5 seconds of difference
    // is accepted.
    expect(Math.abs(audioAt - before)).toBeLessThanOrEqual(1.5)
    expect(audioAt).toBeGreaterThanOrEqual(19)
  })

  it('keeps the position of an episode restored and left for another from the history', async () => {
    const { page, token, pair } = await signedIn()
    // B is in the history, A plays to 20 s.
    await start(page, pair.b, pair.album)
    // Starting A directly after B puts B in the history and leaves A as the episode to be
    // restored.
    await start(page, pair.a, pair.album)
    await playFromTo(page, 18, 20)
    await page.reload()
    await expect.poll(() => app(page)).toBe(true)
    // The server must hold A's position before the switch, or the last check could not tell a lost
    // position from one that never arrived.
    await expect.poll(() => serverHolds(token, pair.a.id)).toBeGreaterThanOrEqual(20)

    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/listen/index', {}, 'swi'))
    const listen = page.locator('section.page[data-route="/pages/listen/index"]:not(.page--hidden)')
    await listen.getByRole('tab', { name: /历史/ }).click()
    // The wait is set up before the click; a request sent at once would otherwise be missed.
    const requested = page.waitForRequest(r => r.url().includes(`singlePlay?singleId=${pair.b.id}`))
    await listen.getByRole('button', { name: new RegExp(pair.b.name) }).first().click()
    await requested
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
    // Checked once B is playing, when leaving A has had its chance to report a lower position.
    expect(await serverHolds(token, pair.a.id)).toBeGreaterThanOrEqual(20)
  })

  it('gives the server the position of a tab closed while it plays, without any other action', async () => {
    const { page, token, pair } = await signedIn()
    await start(page, pair.a, pair.album)
    await playFromTo(page, 8, 10)
    // While it plays, the server hears the position at a steady interval.
    await expect.poll(() => serverHolds(token, pair.a.id), { timeout: 40_000, interval: 1000 }).toBeGreaterThanOrEqual(30)
    // Kept as a lower bound: the report made on closing must not move the server back behind it.
    const interval = await serverHolds(token, pair.a.id)
    // Plays on past 40 so that the closed tab has a position beyond the first report of 30 or
    // more.
    await expect.poll(async () => (await status(page)).currentPosition, { timeout: 15_000 }).toBeGreaterThan(40)
    await page.close()
    await expect.poll(() => serverHolds(token, pair.a.id)).toBeGreaterThanOrEqual(40)
    expect(await serverHolds(token, pair.a.id)).toBeGreaterThanOrEqual(interval)
  })

  it('sends the position of a tab closed without a network at the next start online', async () => {
    const { page, token, pair } = await signedIn()
    await start(page, pair.a, pair.album)
    await playFromTo(page, 20, 22)
    // The server may already hold something for this episode, so the offline close is compared
    // with this value instead of zero.
    const before = await serverHolds(token, pair.a.id)
    // The context outlives the page and owns its local storage, which is how a position can pass
    // from the closed tab to the next one.
    const context = browser.context()
    await context.setOffline(true)
    // Read after the network is gone, so this position cannot have been reported yet.
    const reached = (await status(page)).currentPosition
    await page.close()
    // Shows that nothing got through while offline, so the later value must come from the next
    // start.
    expect(await serverHolds(token, pair.a.id)).toBe(before)

    await context.setOffline(false)
    const next = await context.newPage()
    await next.goto('/#/pages/index/wxTips')
    // Rounded down because the server may hold whole seconds: a position of 22.7 is satisfied by
    // 22.
    await expect.poll(() => serverHolds(token, pair.a.id), { timeout: 15_000 }).toBeGreaterThanOrEqual(Math.floor(reached))
  })
})
