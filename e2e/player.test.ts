/*
 * Compares what the player shows with what is really heard and stored: the app's status and store,
 * the audio element, and the server's subtitles, barrage lines and play history. Shared helpers
 * sign in the demo listener, choose a free album, start an episode through the app's own player
 * and open the player screen on top of home. All tests use the same account, so the ones about
 * resuming take episodes further down the album that the others leave alone. Where a request or
 * reply matters, the wait for it is set up before the action that causes it.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { albumEpisodes, findEpisode, isFree, subtitles, type Album, type Episode, type Line } from './support/catalogue'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { closePopupAd } from './support/home'
import { api } from './support/server'
import { drawnLine, flatBarrageGround, listedLine, type DrawnLine } from './support/barrage'
import { signInDemo } from './support/session'

const PLAYER = '/pages/index/player'

/** The player screen on top (screens below stay mounted but hidden). */
const playerScreen = (page: Page): Locator => page.locator(`section.page[data-route="${PLAYER}"]:not(.page--hidden)`)

/**
 * Exact names matter for the speed button: at another speed its label becomes "倍速 1.5x", which a
 * loose match on "倍速" would also accept.
 */
const button = (scope: Locator, name: string): Locator => scope.getByRole('button', { name, exact: true })

/** A free album of the demo catalogue with at least three episodes, signed in as the demo listener. */
async function freeAlbum(token: string): Promise<{ album: Album, episodes: Episode[] }> {
  const { album } = await findEpisode(token, isFree)
  const episodes = (await albumEpisodes(album.id, token)).filter(e => isFree(album, e))
  // Three is the minimum for all callers. Tests that need more episodes check for them themselves.
  if (episodes.length < 3) throw new Error(`The album ${album.name} has fewer than three free episodes.`)
  return { album, episodes }
}

/** Starts an episode through the app's own player, as the album screen does. */
async function startEpisode(page: Page, episode: Episode, album: Album): Promise<void> {
  await page.evaluate(({ episode, album }) => {
    // The promise is dropped, so evaluate returns at once and the poll below waits for actual
    // playback.
    void (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setCurrPlayInfo(episode, album)
  }, { episode, album })
  await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
}

/** The demo listener, signed in on home with its pop-up closed. */
async function openHome(browser: ReturnType<typeof useBrowser>): Promise<{ page: Page, token: string }> {
  const page = await browser.open('/pages/index/index')
  await enableDebugHook(page)
  const { token } = await signInDemo(page)
  // Closed last, because the pop-up lies over home and would catch the clicks of the test.
  await closePopupAd(page)
  return { page, token }
}

/** Plays the episode and opens the player over home, as the album screen does. */
async function playerOn(page: Page, episode: Episode, album: Album): Promise<Locator> {
  // Playback starts before the screen opens, so the player finds a current episode to show.
  await startEpisode(page, episode, album)
  await page.evaluate(route => (window as unknown as { __kelvra: PageApp }).__kelvra.go(route), PLAYER)
  const player = playerScreen(page)
  await expect.poll(() => player.locator('h1').textContent()).toBe(episode.name)
  // Shown, the player loads the album's play list.
  await expect.poll(() => page.evaluate(id => (window as unknown as { __kelvra: PageApp }).__kelvra.store.player.playlist?.some(e => e.id === id), episode.id)).toBe(true)
  return player
}

/**
 * Taken from the app's store by id, since the heading would only give a name.
 */
const currentId = (page: Page) => page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.store.player.currPlayInfo.id)

/** Lines whose span holds the time in ms, both ends excluded. */
const linesAt = (lines: readonly Line[], ms: number): string[] => lines.filter(l => l.bg < ms && ms < l.ed).map(l => l.onebest)

/** The media element's time and the subtitle box's lines, read together. */
const spoken = (page: Page) => page.evaluate(() => {
  // A missing box gives an empty list, just like a silent moment, so callers must also see some
  // lines before they draw a conclusion.
  const box = document.querySelector('section.page[data-route="/pages/index/player"] [data-subtitle-box]')
  return {
    ms: (window as unknown as { __audio: HTMLMediaElement }).__audio.currentTime * 1000,
    shown: [...box?.querySelectorAll('[data-subtitle-line]') ?? []].map(el => el.textContent ?? ''),
  }
})

/**
 * Minutes are not padded and seconds are cut, not rounded: 75.9 gives 1:15 and 3725 gives 62:05.
 */
const clock = (seconds: number): string => `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`

describe('the player screen against the server', () => {
  const browser = useBrowser()

  it('opens a stored episode from the play bar, plays it with the spoken line in the subtitle box, skips 15 s both ways and changes speed', async () => {
    const { page, token } = await openHome(browser)
    const { album, episodes } = await freeAlbum(token)
    const episode = episodes[0]
    await startEpisode(page, episode, album)

    // A later launch: the episode is stored, nothing plays; the play bar's cover (around its
    // centre control) opens the player.
    await page.reload()
    // The pop-up returns with the new launch and has to be closed again before the play bar can be
    // clicked.
    await closePopupAd(page)
    expect((await status(page)).isPlaying).toBe(false)
    await page.getByRole('button', { name: '打开播放器' }).click({ position: { x: 26, y: 5 } })
    const player = playerScreen(page)
    await expect.poll(() => player.locator('h1').textContent()).toBe(episode.name)

    // Nothing heard yet in this run: play asks the server for a fresh authorisation.
    const authorised = page.waitForRequest(r => r.url().includes(`singlePlay?singleId=${episode.id}`))
    await button(player, '播放').click()
    await authorised
    await expect.poll(async () => (await status(page)).currentPosition, { timeout: 10_000 }).toBeGreaterThan(0.5)
    await expect.poll(() => button(player, '暂停').isVisible()).toBe(true)

    // Sampled at animation frames across the end of one line and the start of the next: away
    // from those instants, the box holds exactly the lines spoken at the media element's time.
    const lines = await subtitles(episode.id, token)
    // Finds the first line that starts after the one before it has ended. With spans 0–2000,
    // 2000–4000 and 4600–7000 the result is 2, and the box must be empty between 4000 and 4600.
    const gap = lines.findIndex((l, i) => i > 0 && l.bg > lines[i - 1].ed)
    // findIndex gives -1 when no lines have a pause between them; this stops the test before gap -
    // 1 is used as an index.
    expect(gap).toBeGreaterThan(0)
    // Subtitles are in milliseconds and seeking is in seconds. A previous line ending at 4000
    // leads to a seek to 3, one second before the silence.
    await page.evaluate(seconds => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setSeek(seconds), (lines[gap - 1].ed - 1000) / 1000)
    // Sampling must not begin before the seek has taken effect, or it would record the old place.
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThan((lines[gap - 1].ed - 1000) / 1000)
    // The sampling loop runs entirely in the page. A round trip for each sample would be slower
    // than the frames, and the time and the lines have to be read in the same instant.
    const samples = await page.evaluate(() => new Promise<{ ms: number, shown: string[] }[]>((resolve) => {
      const w = window as unknown as { __audio: HTMLMediaElement }
      const taken: { ms: number, shown: string[] }[] = []
      // At normal speed 2.5 seconds cover the last second of the line and about 1.5 seconds after
      // it.
      const end = performance.now() + 2500
      const take = () => {
        const box = document.querySelector('section.page[data-route="/pages/index/player"] [data-subtitle-box]')
        const shown = [...box?.querySelectorAll('[data-subtitle-line]') ?? []].map(el => el.textContent ?? '')
        taken.push({ ms: w.__audio.currentTime * 1000, shown })
        if (performance.now() < end) requestAnimationFrame(take)
        else resolve(taken)
      }
      requestAnimationFrame(take)
    }))
    // Drops samples within 120 ms of the start or end of any line, where the box may be a frame or
    // two behind. For a line starting at 4000, a sample at 3900 is dropped and one at 3870 is
    // kept.
    const clear = samples.filter(s => lines.every(l => Math.abs(s.ms - l.bg) > 120 && Math.abs(s.ms - l.ed) > 120))
    // At 60 frames a second the loop takes about 150 samples. Requiring more than 40 ensures that
    // the filter has not left the comparison almost empty.
    expect(clear.length).toBeGreaterThan(40)
    for (const sample of clear) expect(sample.shown, `at ${Math.round(sample.ms)} ms`).toEqual(linesAt(lines, sample.ms))
    // Both a silent and a spoken moment must be among the samples, or a box that never changes
    // could pass.
    expect(clear.some(s => s.shown.length === 0)).toBe(true)
    expect(clear.some(s => s.shown.length > 0)).toBe(true)

    // Paused, the skips land exactly 15 s on and back.
    await button(player, '暂停').click()
    // The position must stand still before it is read, or playback would add to the 15 seconds and
    // the close comparison would fail.
    await expect.poll(async () => (await status(page)).isPlaying).toBe(false)
    const from = (await status(page)).currentPosition
    await button(player, '快进15秒').click()
    // Two decimals allow a difference of less than 0.005 seconds.
    await expect.poll(async () => (await status(page)).currentPosition).toBeCloseTo(from + 15, 2)
    // The audio element is checked too, so the skip has moved the sound and not just the displayed
    // number.
    expect(await page.evaluate(() => (window as unknown as { __audio: HTMLMediaElement }).__audio.currentTime)).toBeCloseTo(from + 15, 2)
    await expect.poll(() => player.locator('.progress__clock span').first().textContent()).toBe(clock(from + 15))
    await button(player, '快退15秒').click()
    await expect.poll(async () => (await status(page)).currentPosition).toBeCloseTo(from, 2)
    await button(player, '播放').click()
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThan(from + 0.2)

    // Read from the audio element, so a speed that only changed the label would not pass.
    const rate = () => page.evaluate(() => (window as unknown as { __audio: HTMLMediaElement }).__audio.playbackRate)
    await button(player, '倍速').click()
    const speeds = player.getByRole('listbox', { name: '倍速播放' })
    await speeds.getByRole('option', { name: '1.5x' }).click()
    await expect.poll(rate).toBe(1.5)
    await expect.poll(() => button(player, '倍速 1.5x').isVisible()).toBe(true)
    await button(player, '倍速 1.5x').click()
    // Opening the list again shows whether it remembers the chosen speed.
    await expect.poll(() => speeds.getByRole('option', { name: '1.5x' }).getAttribute('aria-selected')).toBe('true')
    // Cancelling does more than close the list: the rate goes back to 1 and the button loses its
    // suffix. The filter keeps the click on a button that is visible.
    await player.getByRole('button', { name: '取消' }).filter({ visible: true }).click()
    await expect.poll(rate).toBe(1)
    await expect.poll(() => button(player, '倍速').isVisible()).toBe(true)
  })

  it('cycles the loop mode, and in single loop starts the episode again at its end', async () => {
    const { page, token } = await openHome(browser)
    const { album, episodes } = await freeAlbum(token)
    const player = await playerOn(page, episodes[1], album)
    const loop = player.getByRole('button', { name: /^循环模式/ })
    // The three modes follow one another as 顺序, 循环, 随机 and then 顺序 again. The fourth click
    // therefore stops at 循环, the mode that repeats a single episode.
    await expect.poll(() => loop.getAttribute('aria-label')).toBe('循环模式 顺序')
    await loop.click()
    await expect.poll(() => loop.getAttribute('aria-label')).toBe('循环模式 循环')
    await loop.click()
    await expect.poll(() => loop.getAttribute('aria-label')).toBe('循环模式 随机')
    await loop.click()
    await expect.poll(() => loop.getAttribute('aria-label')).toBe('循环模式 顺序')
    await loop.click()
    await expect.poll(() => loop.textContent()).toBe('循环')

    // Released near the end, the slider seeks a second before the value; single loop then repeats.
    const duration = (await status(page)).duration
    // With a duration of 60.7 the slider is set to 58 and the seek lands at 57, above the limit of
    // 56.5 checked next. Less than four seconds then remain until the end.
    await player.getByRole('slider', { name: '播放进度' }).fill(String(Math.floor(duration) - 2))
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThan(Math.floor(duration) - 3.5)
    // A position under 3 after one near the end means that the episode began again.
    await expect.poll(async () => (await status(page)).currentPosition, { timeout: 10_000 }).toBeLessThan(3)
    // The id rules out that the next episode started instead, which would also show a small
    // position.
    expect(await currentId(page)).toBe(episodes[1].id)
    await expect.poll(async () => (await status(page)).isPlaying).toBe(true)
  })

  it('starts another episode from the play list and marks it as current there', async () => {
    const { page, token } = await openHome(browser)
    const { album, episodes } = await freeAlbum(token)
    const player = await playerOn(page, episodes[0], album)
    await button(player, '剧集').click()
    const rows = player.locator('.play-list__row')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(3)
    // Read once, which works because the rows were awaited just before.
    expect(await player.locator('.play-list__row[aria-current="true"]').textContent()).toContain(episodes[0].name)

    const target = episodes[2]
    await rows.filter({ hasText: target.name }).click()
    await expect.poll(() => currentId(page)).toBe(target.id)
    await expect.poll(() => player.locator('h1').textContent()).toBe(target.name)
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
    // What is heard is the new episode: the box follows its subtitles, not the first one's.
    const lines = await subtitles(target.id, token)
    // A single reading can fall into a pause or onto the edge of a line, so it is repeated until
    // the box shows something and matches. Without the length check, an empty box during a silence
    // would already count as a match.
    await expect.poll(async () => {
      const { ms, shown } = await spoken(page)
      return shown.length > 0 && JSON.stringify(shown) === JSON.stringify(linesAt(lines, ms))
    }, { timeout: 10_000 }).toBe(true)

    // Opens the list again to see that the mark has moved to the new episode.
    await button(player, '剧集').click()
    await expect.poll(() => player.locator('.play-list__row[aria-current="true"]').textContent()).toContain(target.name)
  })

  it('flies the stored lines of a second as playback enters it, and a sent line across the cover with "发送成功"', async () => {
    const { page, token } = await openHome(browser)
    const { album, episodes } = await freeAlbum(token)
    const episode = episodes[0]
    // Fetches afresh on each call: once to choose a line to wait for, and once at the end to find
    // the line that was sent.
    const stored = async () => (await api<{ text: string, time: number }[]>(`/worksalbum/singleBarrage?singleId=${episode.id}`, { token })).data
    // A second a little way in, so that the player is open before playback reaches it.
    const seeded = (await stored()).find(r => r.time >= 3 && r.time <= 20 && r.text.trim() !== '')
    if (!seeded) throw new Error(`The demo episode ${episode.name} has no barrage between 3 s and 20 s.`)
    await flatBarrageGround(page)
    const player = await playerOn(page, episode, album)
    // Makes sure the chosen second is still ahead. Had playback passed it while the player opened,
    // the line could have flown by unseen.
    expect((await status(page)).currentPosition).toBeLessThan(seeded.time)
    const overlay = player.locator('.l-barrage')
    // The limit follows the line's own time: one at second 8 gets 13 seconds.
    await expect.poll(async () => (await drawnLine(overlay, seeded.text)) !== null, { timeout: seeded.time * 1000 + 5000 }).toBe(true)
    // The line must not appear before its second has been reached.
    expect((await status(page)).currentPosition).toBeGreaterThanOrEqual(seeded.time)

    // The digits from the clock make this text differ from lines left by earlier runs, so the
    // final check finds just one.
    const text = `路过留言${Date.now() % 10_000}`
    await button(player, '发弹幕').click()
    const dialog = player.getByRole('dialog', { name: '发送弹幕' })
    await dialog.getByPlaceholder('请输入弹幕内容').fill(text)
    // Read right before sending, as playback runs on behind the dialog and the stored time is
    // compared with this value.
    const sentAt = (await status(page)).currentPosition
    await button(dialog, '确定').click()

    // It enters from the right and leaves on the left.
    const box = await overlay.boundingBox()
    if (!box) throw new Error('The barrage overlay is not laid out.')
    // A line that is not drawn gives NaN, which is neither greater nor less than any number, so
    // both kinds of poll below keep waiting instead of passing by accident.
    const left = async () => (await drawnLine(overlay, text))?.left ?? Number.NaN
    // Each reading is a screenshot, which a busy machine makes slowly: give the line time to move.
    const moving = { timeout: 8_000, interval: 100 }
    await expect.poll(left, moving).toBeGreaterThan(box.width / 2)
    // The starting point for measuring movement: 40 pixels further left shows that the line is
    // flying and not standing still.
    const first = await left()
    await expect.poll(() => page.getByText('发送成功').isVisible(), moving).toBe(true)
    await expect.poll(() => dialog.isVisible(), moving).toBe(false)
    await expect.poll(left, moving).toBeLessThan(first - 40)
    // Drawn until it has gone past the left edge, listed until it has landed.
    let last: DrawnLine | null = null
    // Keeps the last place where the line was seen, because a reading after it has left gives null
    // and would erase it.
    await expect.poll(async () => {
      last = (await drawnLine(overlay, text)) ?? last
      return listedLine(overlay, text).count()
    }, { timeout: 12_000, interval: 100 }).toBe(0)
    expect(last).not.toBeNull()
    // The right end of the line was last seen in the left quarter of the overlay, so it crossed
    // the cover and did not vanish midway.
    expect((last as DrawnLine | null)?.right).toBeLessThan(box.width / 4)

    // Exactly one stored line, with its time cut to whole seconds: a position of 12.8 is stored as
    // 12.
    expect((await stored()).filter(r => r.text === text)).toEqual([expect.objectContaining({ text, time: Math.trunc(sentAt) })])
  })

  it('offers "上次播放至" with "跳转续播" on coming back to an episode heard past 10 s', async () => {
    const { page, token } = await openHome(browser)
    const { album, episodes } = await freeAlbum(token)
    // Uses the third and fourth episodes. The first of the pair must have no earlier position, or
    // the offer would already appear on the first visit.
    const [, , heard, other] = episodes
    if (!other) throw new Error('The album has fewer than four free episodes.')
    const firstLookUp = page.waitForResponse(r => r.url().includes(`getMyPlayHistory?worksId=${heard.id}`))
    const player = await playerOn(page, heard, album)
    // The absence checked next means something only after the history reply has arrived.
    await firstLookUp
    expect(await player.getByText('上次播放至').count()).toBe(0)

    // Skips beyond the 10 seconds from which the offer is made, without having to play them.
    await button(player, '快进15秒').click()
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThan(15)
    await button(player, '下一集').click()
    await expect.poll(() => currentId(page)).toBe(other.id)
    // The position left behind is reported as the episode changes.
    const heardFor = async () => (await api<{ duration?: number } | null>(`/userPublic/getMyPlayHistory?worksId=${heard.id}`, { token })).data?.duration ?? 0
    // Polled because the report travels on its own after the episode has changed.
    await expect.poll(heardFor).toBeGreaterThan(15)
    const heardAt = await heardFor()

    await button(player, '上一集').click()
    await expect.poll(() => currentId(page)).toBe(heard.id)
    const offer = player.getByRole('status').filter({ hasText: '上次播放至' })
    await expect.poll(() => offer.textContent()).toContain(`上次播放至 ${clock(heardAt)}`)
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThan(0.2)
    // The episode plays from its beginning while the offer is shown. Staying at least 5 seconds
    // short of the old position proves that it did not resume by itself.
    expect((await status(page)).currentPosition).toBeLessThan(heardAt - 5)
    await button(offer, '跳转续播').click()
    // Cut to whole seconds, so a stored 16.7 accepts a jump to 16.
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThanOrEqual(Math.trunc(heardAt))
    await expect.poll(() => offer.isVisible()).toBe(false)
  })

  it('stops the episode left at once, so one skipped before it started is not offered for resuming', async () => {
    const { page, token } = await openHome(browser)
    const { album, episodes } = await freeAlbum(token)
    // Takes the fifth to seventh episodes, which the other tests do not play, so no older history
    // for the skipped one disturbs the result.
    const [, , , , heard, skipped, next] = episodes
    if (!next) throw new Error('The album has fewer than seven free episodes.')
    const player = await playerOn(page, heard, album)
    await button(player, '快进15秒').click()
    await expect.poll(async () => (await status(page)).currentPosition).toBeGreaterThan(15)

    // A slow network: each authorisation takes most of a second.
    await page.route('**/api/memberWorks/singlePlay*', async (route) => {
      await new Promise(resolve => setTimeout(resolve, 800))
      await route.continue()
    })
    await button(player, '下一集').click()
    await expect.poll(() => currentId(page)).toBe(skipped.id)
    // Checked within that delay: the earlier episode must already be silent although the new one
    // has no authorisation yet.
    expect(await page.evaluate(() => (window as unknown as { __audio: HTMLMediaElement }).__audio.paused)).toBe(true)
    // The position must start at 0 as well. If the old one stayed, more than 15 seconds would be
    // reported under the skipped episode's id.
    expect((await status(page)).currentPosition).toBe(0)
    // Leaves the skipped episode without waiting for it to play, which is the case under test.
    await button(player, '下一集').click()
    await expect.poll(() => currentId(page)).toBe(next.id)
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
    await page.unroute('**/api/memberWorks/singlePlay*')

    // Unlike a fallback to 0, undefined for a missing history lets the poll below tell "not
    // reported yet" from "reported at 0".
    const reported = async (id: number) => (await api<{ duration?: number } | null>(`/userPublic/getMyPlayHistory?worksId=${id}`, { token })).data?.duration
    await expect.poll(() => reported(skipped.id)).toBeDefined()
    expect(await reported(skipped.id)).toBeLessThan(1)
    // The episode that was really heard keeps its own position, unaffected by the two quick
    // changes after it.
    expect(await reported(heard.id)).toBeGreaterThan(15)

    // Waits for the reply about the skipped episode, so the missing offer at the end is a decision
    // and not just a reply still on its way.
    const lookedUp = page.waitForResponse(r => r.url().includes(`getMyPlayHistory?worksId=${skipped.id}`))
    await button(player, '上一集').click()
    await lookedUp
    await expect.poll(() => currentId(page)).toBe(skipped.id)
    expect(await player.getByText('上次播放至').count()).toBe(0)
  })
})
