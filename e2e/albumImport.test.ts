import { describe, expect, it, onTestFinished } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { importFolder } from '../server/testing/importFolders'
import { useBrowser } from './support/browser'
import { subtitles } from './support/catalogue'
import { enableDebugHook, status, type PageApp } from './support/debug'
import { admin, api } from './support/server'
import { signInAs } from './support/session'

// An operator imports a folder made here, with the admin command, into the running server; a
// listener then finds the album by pinyin, opens it, plays its first episode and reads it.

const PASSWORD = 'e2e-pass-26'
const TITLE = '潮汐电台'

const screen = (page: Page, route: string): Locator =>
  page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

const SRT = [
  '1',
  '00:00:00,400 --> 00:00:02,600',
  '<i>潮水涨起来了。</i>',
  '',
  '2',
  '00:00:03,400 --> 00:00:05,800',
  '{\\an8}灯塔亮了。',
  '',
  '3',
  '00:00:05,600 --> 00:00:07,500',
  '有船回来了。',
  '',
].join('\n')

async function listener(page: Page): Promise<string> {
  const phone = `1362${String(Date.now() % 1_000_000).padStart(7, '0')}`
  await admin('user', 'create', phone, PASSWORD)
  const session = await api<{ token: string }>('/userinfo/login', { method: 'POST', body: { userName: phone, password: PASSWORD } })
  // A listener who chose interests is not sent to the interest selection.
  await api('/userPublic/addPreference?categoryIds=1,2,3', { token: session.data.token })
  const { token } = await signInAs(page, phone, PASSWORD)
  return token
}

describe('an imported album', () => {
  const browser = useBrowser()

  it('is found by pinyin search, opens, plays episode 1 with its subtitles in step, and is gone from the next search reply once unpublished', async () => {
    const folder = await importFolder({
      album: { name: TITLE, description: '海边小城的夜间广播。', categories: ['温情治愈'], status: 2 },
      files: { '01.wav': 9, '01.srt': SRT, '02.mp3': 3 },
    })
    const imported = await admin('album', 'import', folder)
    const albumId = /Imported 《.+》 as album (\d+): 2 episode/.exec(imported)?.[1]
    expect(albumId, imported).toBeDefined()
    // The other journeys pick demo albums from the lists: the album leaves them afterwards.
    onTestFinished(async () => {
      await admin('album', 'unpublish', albumId as string)
    })

    const page = await browser.open('/pages/index/wxTips')
    // Before signing in, whose reload runs the hook.
    await enableDebugHook(page)
    const token = await listener(page)
    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.go('/pages/index/search'))
    const search = screen(page, '/pages/index/search')
    await search.locator('.hot__row').first().waitFor()
    await search.getByLabel('搜索内容').pressSequentially('cxdt')
    const suggestion = search.locator('.suggest__line', { hasText: TITLE })
    await suggestion.waitFor()
    await suggestion.click()
    await expect.poll(async () => (await search.locator('.level__title').allTextContents())[0]).toBe(TITLE)
    await search.locator('.level__tap').first().click()

    const album = screen(page, '/pages/index/albumDeatil')
    await expect.poll(() => album.locator('.head__name').textContent()).toContain(TITLE)
    await album.locator('.episode').first().click()
    await screen(page, '/pages/index/player').waitFor()
    await expect.poll(async () => (await status(page)).isPlaying, { timeout: 15_000 }).toBe(true)
    const episodeId = await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.store.player.currPlayInfo.id)
    const lines = await subtitles(Number(episodeId), token)
    expect(lines.map(line => line.onebest)).toEqual(['潮水涨起来了。', '灯塔亮了。', '有船回来了。'])
    // The overlapping third cue cut the second at its start.
    expect(lines[1].ed).toBe(5600)

    await page.evaluate(() => (window as unknown as { __kelvra: PageApp }).__kelvra.Aliplayer.setSeek(0))
    await expect.poll(async () => (await status(page)).currentPosition).toBeLessThan(0.4)
    // Sampled at animation frames over the first seconds: away from the boundaries, the box holds
    // exactly the line whose span holds the media element's time, and it changes.
    const samples = await page.evaluate(() => new Promise<{ ms: number, shown: string[] }[]>((resolve) => {
      const w = window as unknown as { __audio: HTMLMediaElement }
      const taken: { ms: number, shown: string[] }[] = []
      const end = performance.now() + 7000
      const take = () => {
        const box = document.querySelector('section.page[data-route="/pages/index/player"] [data-subtitle-box]')
        taken.push({ ms: w.__audio.currentTime * 1000, shown: [...box?.querySelectorAll('[data-subtitle-line]') ?? []].map(el => el.textContent ?? '') })
        if (w.__audio.currentTime < 6.5 && performance.now() < end) requestAnimationFrame(take)
        else resolve(taken)
      }
      requestAnimationFrame(take)
    }))
    const clear = samples.filter(s => lines.every(l => Math.abs(s.ms - l.bg) > 120 && Math.abs(s.ms - l.ed) > 120))
    const expected = (ms: number) => lines.filter(l => l.bg < ms && ms < l.ed).map(l => l.onebest)
    for (const sample of clear) expect(sample.shown, `at ${Math.round(sample.ms)} ms`).toEqual(expected(sample.ms))
    expect(clear.map(s => s.shown.join(''))).toEqual(expect.arrayContaining(['潮水涨起来了。', '灯塔亮了。', '有船回来了。']))

    // Taken out by the command in its own process, the album is gone from the server's very next
    // search reply, though that reply was just kept by the server's reply cache.
    const found = () => api<{ id: number }[]>('/userPublic/findByGuessWord?guessString=cxdt').then(reply => reply.data.map(a => String(a.id)))
    expect(await found()).toContain(albumId)
    expect(await found()).toContain(albumId)
    await admin('album', 'unpublish', albumId as string)
    expect(await found()).not.toContain(albumId)
  })
})
