/*
 * Drives the app in a real browser against the real server and checks what a listener sees and
 * hears of downloaded episodes. Each journey signs in, picks an episode from the catalogue,
 * downloads it by the button on the album screen and then changes one condition: the network, the
 * membership or the account. Results are read in two ways, from the visible rows and from the
 * app's own state on window.__kelvra, so enableDebugHook is called before the first such read. The
 * address the audio element plays from tells a kept copy (/offline/media/) from a network stream.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { albumEpisodes, findEpisode, isFree, isVipOnly, subtitles, type Album, type Episode, type Line } from './support/catalogue'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { admin, api } from './support/server'
import { signInAs, signInDemo } from './support/session'

// Downloads against the real server: kept in the browser's Cache Storage, played through the
// service worker (which these journeys allow), offline and online.

const DOWNLOADS = '/pages/mine/myDownloads'

/**
 * Names the parts of the page's debug object that these tests use beyond PageApp. It is checked
 * only at compile time and joined to the page by casts, so a field renamed in the app shows up
 * here as a failing poll, not as a type error.
 */
interface DownloadsView {
  downloads: {
    mine: { value: { episode: { id: number }, state: string, receivedBytes: number, totalBytes: number, refusal?: string }[] }
  }
  store: { player: { timeValue: number | null } }
  Aliplayer: { setTimeDown: (minutes: number) => void }
}
type App = PageApp & DownloadsView

/**
 * The function is sent to the page as source text and called there with the debug object. It must
 * therefore use nothing but its own parameter: a variable of the test would be undefined in the
 * page. The result has to survive serialisation.
 */
const app = <T>(page: Page, read: (app: App) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__kelvra)`) as Promise<T>

/**
 * A section for the same route can be in the document while hidden, so the class filter keeps the
 * locator on the one being shown.
 */
const screen = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

/**
 * page.evaluate carries a single argument into the page, so route and query travel as one tuple
 * and are cast back on the other side.
 */
const go = (page: Page, route: string, query: Record<string, unknown> = {}) =>
  page.evaluate(([route, query]) => (window as unknown as { __kelvra: PageApp }).__kelvra.go(route as string, query as Record<string, unknown>), [route, query] as const)

/**
 * A registered worker does not yet answer a page's requests; it does so once it is the page's
 * controller. Going offline or expecting /offline/media/ addresses before that point would fail.
 */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
}

/**
 * Gives undefined while no record exists for the episode, so a poll started right after the click
 * simply tries again.
 */
const stateOf = (page: Page, id: number) => page.evaluate(id => (window as unknown as { __kelvra: DownloadsView }).__kelvra.downloads.mine.value.find(r => r.episode.id === id)?.state, id)

/** Taps the download control of each episode's row on the album screen, and waits until both are kept. */
async function downloadFromAlbum(page: Page, album: Album, episodes: readonly Episode[]): Promise<void> {
  await go(page, '/pages/index/albumDeatil', { id: album.id })
  const detail = screen(page, '/pages/index/albumDeatil')
  // All rows are tapped before any wait, so the downloads may overlap. The exact name matters
  // because role names otherwise match by substring: "下载 A1" would also find "下载 A10".
  for (const episode of episodes) {
    await detail.getByRole('button', { name: `下载 ${episode.name}`, exact: true }).click()
  }
  for (const episode of episodes) {
    // Checks the record first and the row's label second, since the label is drawn from state that
    // has to change before it.
    await expect.poll(() => stateOf(page, episode.id), { timeout: 30_000 }).toBe('done')
    await expect.poll(() => detail.getByRole('button', { name: `${episode.name} 已下载` }).isVisible()).toBe(true)
  }
}

/**
 * Both ends are exclusive: a line from 1000 to 2000 ms is returned at 1500 but not at exactly 1000
 * or 2000. Overlapping lines are all returned, in the order of the input.
 */
const linesAt = (lines: readonly Line[], ms: number): string[] => lines.filter(l => l.bg < ms && ms < l.ed).map(l => l.onebest)

/** The media element's time and the subtitle box's lines, read together. */
const spoken = (page: Page) => page.evaluate(() => {
  const box = document.querySelector('section.page[data-route="/pages/index/player"] [data-subtitle-box]')
  const audio = (window as unknown as { __audio: HTMLMediaElement }).__audio
  // Time and text come from one call into the page; with two calls the voice would move on between
  // them. A missing box gives an empty list instead of an error.
  return {
    ms: audio.currentTime * 1000,
    src: audio.currentSrc,
    shown: [...box?.querySelectorAll('[data-subtitle-line]') ?? []].map(el => el.textContent ?? ''),
  }
})

describe('downloads', () => {
  const browser = useBrowser({ serviceWorkers: 'allow' })

  it('plays a downloaded episode offline after a reload, with its subtitles in step, a seek and the sleep timer; the position reaches the history once online', async () => {
    const page = await browser.open('/pages/index/index')
    await enableDebugHook(page)
    const { token } = await signInDemo(page)
    await waitForWorker(page)
    const { album } = await findEpisode(token, isFree)
    // The journey switches to a second episode later, so the album found must hold at least two
    // free ones.
    const episodes = (await albumEpisodes(album.id, token)).filter(e => isFree(album, e)).slice(0, 2)
    // These lines come from the server and serve as the reference for what the subtitle box shows
    // later.
    const lines = await subtitles(episodes[0].id, token)
    await downloadFromAlbum(page, album, episodes)

    await go(page, DOWNLOADS)
    await expect.poll(() => screen(page, DOWNLOADS).getByText('已下载 ·').count()).toBe(2)
    // Offline is set before the reload, so the page itself, the list and the audio all have to
    // come from what the browser kept. The debug hook is not enabled again, so the reads below
    // rely on it outlasting a reload.
    await browser.context().setOffline(true)
    await page.reload()
    const downloads = screen(page, DOWNLOADS)
    await expect.poll(() => downloads.getByText(album.name).first().isVisible(), { timeout: 20_000 }).toBe(true)
    await expect.poll(() => downloads.getByText(/已用 .+ \/ 上限 1\.00 GB/).isVisible()).toBe(true)

    await downloads.getByRole('button', { name: `播放 ${episodes[0].name}` }).click()
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 15_000 }).toBe(true)
    expect((await spoken(page)).src).toMatch(/\/offline\/media\//)
    // Each subtitle line of the episode shows while the voice speaks it.
    const seen = new Set<string>()
    await expect.poll(async () => {
      const { ms, shown } = await spoken(page)
      const expected = linesAt(lines, ms)
      // Only a reading away from any line's boundary is compared: the box follows within frames.
      if (lines.every(l => Math.abs(l.bg - ms) > 250 && Math.abs(l.ed - ms) > 250)) {
        expect(shown).toEqual(expected)
        for (const text of shown) seen.add(text)
      }
      // Texts are added only after a reading has matched, and a set counts a line once however
      // often it is polled, so reaching 2 takes two different lines shown at their right times.
      return seen.size
    }, { timeout: 30_000, interval: 100 }).toBeGreaterThanOrEqual(2)

    const { duration } = await status(page)
    // The player works in seconds and spoken() in milliseconds, hence the division below. In a 300
    // s episode the target is 150, and a reading of 151000 ms is 1 s away, within the tolerance of
    // 2 that leaves room for playback going on.
    await page.evaluate(s => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setSeek(s), duration / 2)
    await expect.poll(async () => Math.abs((await spoken(page)).ms / 1000 - duration / 2), { timeout: 5000 }).toBeLessThan(2)
    await expect.poll(async () => (await status(page)).isPlaying).toBe(true)

    // Ten minutes are 600 seconds, so a value below 600 shows that the countdown has started and
    // is moving. Before that timeValue may be null.
    await page.evaluate(() => (window as unknown as { __kelvra: DownloadsView }).__kelvra.Aliplayer.setTimeDown(10))
    await expect.poll(() => app(page, a => a.store.player.timeValue), { timeout: 5000 }).toBeLessThan(600)

    // Another episode: the position reached in the first is reported, offline, into the queue.
    const reached = (await status(page)).currentPosition
    await page.evaluate(e => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(e), episodes[1])
    await expect.poll(async () => (await spoken(page)).src, { timeout: 10_000 }).toMatch(/\/offline\/media\/.+/)
    await browser.context().setOffline(false)
    // The history is asked of the server itself, and no entry yet counts as 0, so the poll goes on
    // until the queued report arrives. With 152.7 s reached, at least 151 is required: the
    // fraction is dropped and one second is allowed for rounding.
    await expect.poll(async () => {
      const reply = await api<{ duration: number } | null>(`/userPublic/getMyPlayHistory?worksId=${episodes[0].id}`, { token })
      return reply.data?.duration ?? 0
    }, { timeout: 20_000 }).toBeGreaterThanOrEqual(Math.floor(reached) - 1)
  })

  it('stops a VIP download once the membership has been ended and the licence checked, offering renewal or deletion', async () => {
    const phone = '13900000528'
    const password = 'vip-listener-1'
    // This journey has a listener of its own, because it takes the membership away again.
    await admin('user', 'create', phone, password)
    await admin('vip', 'grant', phone, '30')
    const page = await browser.open('/pages/index/index')
    await enableDebugHook(page)
    const { token } = await signInAs(page, phone, password)
    const { album, episode } = await findEpisode(token, isVipOnly)
    await downloadFromAlbum(page, album, [episode])

    // The membership ends on the server after the file is already kept, so the page has to learn
    // of it from the licence, not from a download that fails.
    await admin('vip', 'end', phone)
    await go(page, DOWNLOADS)
    const downloads = screen(page, DOWNLOADS)
    await expect.poll(() => downloads.getByRole('alert').first().textContent(), { timeout: 15_000 }).toMatch(/VIP会员已结束/)
    await expect.poll(() => downloads.getByRole('button', { name: `续期 ${episode.name}` }).isVisible()).toBe(true)
    await expect.poll(() => downloads.getByRole('button', { name: `删除 ${episode.name}` }).isVisible()).toBe(true)

    await downloads.getByRole('button', { name: `播放 ${episode.name}` }).click()
    await expect.poll(() => page.locator('.van-toast', { hasText: 'VIP会员已结束' }).isVisible(), { timeout: 10_000 }).toBe(true)
    // Read only after the toast has appeared. Straight after the tap, false could just mean that
    // playback had not begun yet.
    expect((await status(page)).isPlaying).toBe(false)
  })
})

describe('downloads and accounts', () => {
  const browser = useBrowser({ serviceWorkers: 'allow' })

  it('locks the downloads when the listener signs out, so another listener cannot play them, and unlocks them at the next sign-in', async () => {
    const page = await browser.open('/pages/index/index')
    await enableDebugHook(page)
    const { token } = await signInDemo(page)
    await waitForWorker(page)
    const { album, episode } = await findEpisode(token, isFree)
    await downloadFromAlbum(page, album, [episode])
    // Starts the same episode in the same way for whoever is signed in and returns the address it
    // plays from, so the account is the only difference between the three calls.
    const play = async () => {
      await page.evaluate(({ episode, album }) => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album), { episode, album })
      await expect.poll(async () => (await status(page)).isPlaying, { timeout: 15_000 }).toBe(true)
      return (await spoken(page)).src
    }
    expect(await play()).toMatch(/\/offline\/media\//)

    // Signs out within the running page, without a reload, so the first listener's copy and any
    // state in memory are still around when the next one signs in.
    await page.evaluate(() => (window as unknown as { __kelvra: { store: { user: { outLogin: () => void } } } }).__kelvra.store.user.outLogin())
    const phone = '13900000529'
    await admin('user', 'create', phone, 'other-listener-1')
    await signInAs(page, phone, 'other-listener-1')
    await go(page, DOWNLOADS)
    await expect.poll(() => screen(page, DOWNLOADS).getByText(/还没有下载的剧集/).isVisible()).toBe(true)
    // The other listener hears the episode from the network, not from the first one's copy.
    expect(await play()).toMatch(/\/media\/[^?]+\?auth=/)

    // Nothing is downloaded again after this sign-in, so the play button and the offline address
    // show that the first copy was locked and not deleted.
    await signInDemo(page)
    await go(page, DOWNLOADS)
    await expect.poll(() => screen(page, DOWNLOADS).getByRole('button', { name: `播放 ${episode.name}` }).isVisible()).toBe(true)
    expect(await play()).toMatch(/\/offline\/media\//)
  })
})

describe('an interrupted download', () => {
  // The service worker is not asked for here: page.route does not see requests that a worker
  // handles, and this journey has to catch the media requests.
  const browser = useBrowser()

  it('resumes from the bytes it kept once the network is back, and completes', async () => {
    const page = await browser.open('/pages/index/index')
    await enableDebugHook(page)
    const { token } = await signInDemo(page)
    const { album, episode } = await findEpisode(token, isFree)
    // Holds the Range header of each media request in order of arrival; null stands for a request
    // without one, which asks for the whole file.
    const ranges: (string | null)[] = []
    let first = true
    await page.route('**/media/**', async (route) => {
      ranges.push(route.request().headers().range ?? null)
      if (!first) return route.continue()
      first = false
      // The first reply breaks off after its first part: the body ends before its announced length.
      const whole = await route.fetch()
      const body = await whole.body()
      // The network goes before the cut reply is delivered, so no new attempt can complete the
      // file until the kept bytes have been counted.
      await browser.context().setOffline(true)
      // A body of 1001 bytes is announced as 1001 but only the first 500 are delivered.
      return route.fulfill({ status: 200, headers: { ...whole.headers(), 'content-length': String(body.length) }, body: body.subarray(0, Math.floor(body.length / 2)) })
    })
    await go(page, '/pages/index/albumDeatil', { id: album.id })
    await screen(page, '/pages/index/albumDeatil').getByRole('button', { name: `下载 ${episode.name}`, exact: true }).click()
    await expect.poll(() => stateOf(page, episode.id), { timeout: 15_000 }).toBe('waiting')
    // Counted while still offline, since the number grows as soon as the download goes on.
    const kept = await page.evaluate(id => (window as unknown as { __kelvra: DownloadsView }).__kelvra.downloads.mine.value.find(r => r.episode.id === id)?.receivedBytes ?? 0, episode.id)
    await browser.context().setOffline(false)
    await expect.poll(() => stateOf(page, episode.id), { timeout: 30_000 }).toBe('done')
    expect(kept).toBeGreaterThan(0)
    expect(ranges[0]).toBeNull()
    // Byte offsets start at zero, so with 500 bytes kept the first one needed is number 500 and
    // the header reads "bytes=500-", open to the end. The last request is checked because failed
    // attempts may have been recorded in between.
    expect(ranges.at(-1)).toBe(`bytes=${kept}-`)
  })
})
