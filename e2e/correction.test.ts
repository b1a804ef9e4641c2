/*
 * Follows one listener's subtitle corrections through the phone app, with the admin command
 * standing in for the reviewer. The order matters throughout: the approved upload supplies the
 * points, the corrected line on the player and the text the subtitle search looks for, and the
 * rejection uses a second episode so that it does not touch the first. Screens are driven by role
 * and label, while the debug hook changes screens directly, seeks and reports the playing state.
 * Subtitle times are in milliseconds and the audio clock is in seconds, hence the divisions by
 * 1000.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { albumEpisodes, subtitles, isFree, type Album, type Episode, type Line } from './support/catalogue'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { closePopupAd } from './support/home'
import { admin, api } from './support/server'
import { signInAs } from './support/session'

// A new listener with the right corrects an episode from the player: edits a line, previews,
// saves, uploads; the back office approves it (points, the corrected line on the player) and
// rejects another (its reason, and "修改" brings the marks back).

const PHONE = '13712120001'
const PASSWORD = 'correct-pass-1'

/**
 * Earlier screens stay in the document marked page--hidden; leaving them out gives the screen now
 * shown.
 */
const top = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)
/**
 * Answers the page's own evaluate, still bound to it, so a call reads app(page)(function,
 * argument).
 */
const app = (page: Page) => page.evaluate.bind(page)
const audioSeconds = (page: Page) => page.evaluate(() => (window as unknown as { __audio: HTMLMediaElement }).__audio.currentTime)

interface Submitted { id: number, worksSingleId: number, status: number }

/** Two free episodes with subtitles, from the end of the catalogue away from other journeys. */
async function twoEpisodes(token: string): Promise<{ album: Album, episodes: [Episode, Episode] }> {
  const albums = await api<{ records: Album[] }>('/worksalbum/page?current=1&size=50', { token })
  // Reverses a copy, so the reply's own list keeps its order.
  for (const album of [...albums.data.records].reverse()) {
    if (album.vip || album.goldPay) continue
    const free = (await albumEpisodes(album.id, token)).filter(e => isFree(album, e))
    // With four free episodes, indexes 0 to 3, this takes the second and third. One goes through
    // approval, the other through rejection.
    if (free.length >= 4) return { album, episodes: [free[1], free[2]] }
  }
  throw new Error('No free album with four free episodes.')
}

/**
 * Serves both the question before an upload and the review notice. Playwright refuses to click
 * when several elements match, so one dialog has to be closed before the next is confirmed.
 */
async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog__confirm').click()
}

describe('correcting subtitles against the server', () => {
  const browser = useBrowser()

  // The long limit covers the whole journey in one test, including several waits of up to 10 or 15
  // seconds for playback, reloads and the message poll.
  it('corrects, previews, saves, uploads, and sees the review with its reward on the player', { timeout: 150_000 }, async () => {
    await admin('user', 'create', PHONE, PASSWORD)
    await admin('subtitles', 'right', PHONE, 'on')
    const page = await browser.open('/pages/index/index')
    // Comes before the sign-in, because the reload that signing in causes is what runs the hook.
    await enableDebugHook(page)
    const { token } = await signInAs(page, PHONE, PASSWORD)
    await closePopupAd(page)
    const { album, episodes: [episode, other] } = await twoEpisodes(token)
    const lines: Line[] = await subtitles(episode.id, token)
    // The second line, where there is one, starts later than the first, so reaching it shows a
    // real jump and not just playback from the beginning.
    const target = lines.length > 1 ? 1 : 0

    await app(page)(({ episode, album }) => {
      const kelvra = (window as unknown as { __kelvra: PageApp }).__kelvra
      // The result is discarded and not awaited, so the move to the player screen follows at once.
      void kelvra.Aliplayer.setCurrPlayInfo(episode, album)
      kelvra.go('/pages/index/player')
    }, { episode, album })
    const player = top(page, '/pages/index/player')
    await player.getByRole('button', { name: '去校正', exact: true }).click()
    await top(page, '/pages/share/lycIndex').getByRole('button', { name: '校正字幕', exact: true }).click()

    // The editor restarts the episode and lists its lines; a tapped line jumps the audio to it.
    const editor = top(page, '/pages/share/editLyc')
    // One list item for each subtitle line also shows that the editor has finished loading before
    // a line is tapped.
    await expect.poll(() => editor.getByRole('listitem').count(), { timeout: 10_000 }).toBe(lines.length)
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
    await editor.getByRole('button', { name: lines[target].onebest, exact: true }).first().click()
    // Allows 50 ms below the line's start for seek rounding. A line starting at 3400 ms needs a
    // clock of at least 3.35 s here and less than 4.9 s in the next check, since the audio keeps
    // running.
    await expect.poll(() => audioSeconds(page)).toBeGreaterThanOrEqual(lines[target].bg / 1000 - 0.05)
    expect(await audioSeconds(page)).toBeLessThan(lines[target].bg / 1000 + 1.5)
    // Labels count from 1, so index 1 is looked up as 第2行字幕.
    const field = editor.getByRole('textbox', { name: `第${target + 1}行字幕` })
    await expect.poll(() => field.inputValue()).toBe(lines[target].onebest)
    const corrected = `${lines[target].onebest}呀`
    await field.fill(corrected)
    // Tapping another line leaves the text field; the edited line then shows its added character
    // as a mark, which is read next.
    await editor.getByRole('button', { name: lines[target === 0 ? 1 : 0].onebest, exact: true }).first().click()
    await expect.poll(() => editor.locator('.line__added').textContent()).toBe('呀')

    // The preview shows the insertion in yellow; saving it leads to my corrections.
    await editor.getByRole('button', { name: '预览字幕' }).click()
    const preview = top(page, '/pages/share/captionChange')
    // The anchored pattern picks the span holding just the added character and not one around the
    // whole line. Computed colours come back in rgb() form, whatever notation the style sheet
    // uses.
    await expect.poll(() => preview.locator('span', { hasText: /^呀$/ }).evaluate(el => getComputedStyle(el).color)).toBe('rgb(253, 224, 70)')
    await preview.getByRole('button', { name: '保存修改' }).click()
    const mine = top(page, '/pages/share/myLyc')
    await expect.poll(() => mine.getByText(episode.name).count(), { timeout: 5_000 }).toBe(1)

    // A reload keeps the saved correction.
    await page.reload()
    await expect.poll(() => top(page, '/pages/share/myLyc').getByText(episode.name).count(), { timeout: 10_000 }).toBe(1)
    const list = top(page, '/pages/share/myLyc')
    await list.getByRole('button', { name: '更多操作' }).click()
    // Looked up on the whole page and not within the list's screen, so it is found wherever the
    // menu is drawn.
    await page.getByRole('button', { name: '上传', exact: true }).click()
    await confirmDialog(page)
    // The empty text shows that the uploaded correction has left the list of saved ones.
    await expect.poll(() => list.getByText('暂无内容哦~~').count()).toBe(1)

    const waiting = await api<{ records: Submitted[] }>('/userPublic/getMySubtitleList?current=1&size=20&status=1', { token })
    // The screen does not give the upload's id, so it is found by its episode and then passed to
    // the approve command.
    const upload = waiting.data.records.find(r => r.worksSingleId === episode.id)
    expect(upload).toBeDefined()
    // 12 is a number given by this test, so finding 12积分 in the record later proves that this
    // approval's reward arrived.
    expect(await admin('subtitles', 'approve', String(upload!.id), '--points', '12')).toContain('12 points given')

    // The notice arrives with the next message poll; the record shows the points.
    await expect.poll(() => page.locator('.van-dialog').filter({ hasText: '已通过审核' }).count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // Closes the notice first, so that it does not lie over the tabs clicked next.
    await confirmDialog(page)
    await list.getByRole('tab', { name: '已上传', exact: true }).click()
    await list.getByRole('radio', { name: '已过审' }).click()
    await expect.poll(() => list.getByText('12积分').count(), { timeout: 5_000 }).toBe(1)

    // The player shows the corrected line where the audio is.
    await app(page)(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/index/player'))
    // The average of start and end, turned into seconds in the same step: 3400 and 5600 ms give
    // 9000 / 2000 = 4.5 s. The middle keeps the check away from both edges of the line.
    const middle = (lines[target].bg + lines[target].ed) / 2000
    // The page was reloaded since: the stored episode starts afresh from the play button.
    await top(page, '/pages/index/player').getByRole('button', { name: '播放', exact: true }).click()
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 10_000 }).toBe(true)
    await app(page)(s => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setSeek(s), middle)
    // Checks that the corrected line is among those shown, because the subtitle box can hold
    // several lines at once.
    await expect.poll(() => top(page, '/pages/index/player').locator('[data-subtitle-line]').allTextContents(), { timeout: 10_000 }).toContain(corrected)

    // The search finds the corrected line and jumps to it.
    const playerNow = top(page, '/pages/index/player')
    await playerNow.getByRole('button', { name: '搜索字幕' }).click()
    await page.getByRole('searchbox', { name: '搜索本集字幕' }).fill('呀')
    // Goes back to the start before the result is clicked. The clock is already past the line's
    // start from the check above, so without this the last check could pass with no jump at all.
    await app(page)(() => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setSeek(0))
    await page.getByRole('list', { name: '搜索结果' }).getByRole('button').first().click()
    await expect.poll(() => audioSeconds(page)).toBeGreaterThanOrEqual(lines[target].bg / 1000 - 0.05)

    // A rejected upload shows its reason; "修改" brings its marks back into the editor.
    const otherLines = await subtitles(other.id, token)
    // The marked form keeps the added character as a separate flagged piece, which the editor must
    // show again at the end; the flat form below holds the same text joined.
    const raw = otherLines.map((line, i) => (i === 0 ? { ...line, onebest: [{ value: line.onebest }, { value: '哦', added: true }] } : line))
    const flat = otherLines.map((line, i) => (i === 0 ? { ...line, onebest: `${line.onebest}哦` } : line))
    // Sends the second correction straight from the page as a form, with the token in a header,
    // instead of repeating the editor steps.
    const submitted = await page.evaluate(async ({ body, token }) => {
      const reply = await fetch('/api/userPublic/submitMySubtitle', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, body: new URLSearchParams(body).toString() })
      return (await reply.json()) as { code: number, data: { id: number } }
    }, { body: { worksSingleId: String(other.id), subtitleTxt: JSON.stringify(flat), updateTxt: JSON.stringify(raw) }, token })
    expect(submitted.code).toBe(0)
    // The comment given here is the reason expected on the listener's record below.
    await admin('subtitles', 'reject', String(submitted.data.id), '--comment', '第一句多了字')
    await app(page)(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/share/myLyc'))
    const again = top(page, '/pages/share/myLyc')
    await again.getByRole('tab', { name: '已上传', exact: true }).click()
    await again.getByRole('radio', { name: '未过审' }).click()
    await expect.poll(() => again.getByText('未过审原因:第一句多了字').count(), { timeout: 5_000 }).toBe(1)
    await again.getByRole('button', { name: '更多操作' }).click()
    await page.getByRole('button', { name: '修改', exact: true }).click()
    // The mark must come back from what the server stored, as this correction was never typed into
    // the editor.
    await expect.poll(() => top(page, '/pages/share/editLyc').locator('.line__added').first().textContent(), { timeout: 10_000 }).toBe('哦')
  })
})
