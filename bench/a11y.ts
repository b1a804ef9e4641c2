// Accessibility of all 43 screens as the signed-in demo listener (with the right to correct
// subtitles, points, a comment and a current episode with subtitles): axe-core's serious and
// critical violations per screen, then Lighthouse's accessibility score per screen.
//
//   npm run bench:a11y                        every screen, axe then Lighthouse
//   npm run bench:a11y -- --only mine         screens whose route contains "mine"
//   npm run bench:a11y -- --no-lighthouse     axe only
import { execFile } from 'node:child_process'
import { loadavg } from 'node:os'
import { promisify } from 'node:util'
import { chromium, type Page } from 'playwright-core'
import { callApi } from '../e2e/support/apiClient'
import { closePopupAd } from '../e2e/support/home'
import { reachable, type Reach } from './a11y/reach'
import { seriousViolations } from './support/axe'
import { startListenerChrome } from './support/listenerChrome'
import { runLighthouse } from './support/lighthouse'
import { freeEpisode } from './support/page'
import { DEMO_PASSWORD, DEMO_PHONE, startStack } from './support/stack'

const run = promisify(execFile)
const args = process.argv.slice(2)
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : ''
const withLighthouse = !args.includes('--no-lighthouse')

const load = () => loadavg().map(n => n.toFixed(2)).join(' ')
const hashOf = (route: string, query?: Record<string, string | number>) =>
  `/#${route}${query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}` : ''}`

/** The demo listener with what every screen needs to show its content. */
async function prepare(baseURL: string, dataDir: string) {
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', SCRYPT_LOW_COST: '1' }
  const admin = (...words: string[]) => run(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...words], { env })
  await admin('points', 'grant', DEMO_PHONE, '1000')
  await admin('subtitles', 'right', DEMO_PHONE, 'on')
  const login = await callApi<{ token: string, userInfo: unknown }>(baseURL, '/userinfo/login', { body: { userName: DEMO_PHONE, password: DEMO_PASSWORD } })
  const token = login.data.token
  const { album, episode } = await freeEpisode(baseURL, token)
  await callApi(baseURL, '/memberWorks/comment', { token, body: { albumId: album.id, parentId: 0, content: '好听，期待下一集' } })
  const comments = await callApi<{ records: { id: number }[] }>(baseURL, `/worksalbum/commentPage?albumId=${album.id}&current=1&size=1`, { token })
  return { token, album, episode, commentId: comments.data.records[0]?.id ?? 0 }
}

/** Waits for the screen to be on top and its requests answered; some hand a listener on (wxTips), so this does not insist. */
async function settle(page: Page, route: string): Promise<void> {
  await page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`).waitFor({ timeout: 8_000 }).catch(() => {})
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(800)
}

const topRoute = (page: Page) => page.locator('section.page:not(.page--hidden)').last().getAttribute('data-route')

async function main(): Promise<void> {
  const stack = await startStack()
  try {
    const data = await prepare(stack.baseURL, stack.dataDir)
    const chrome = await startListenerChrome(stack.baseURL)
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await browser.contexts()[0].newPage()
      await page.setViewportSize({ width: 390, height: 844 })
      // The current episode is one with subtitles, so the correction screens have lines.
      await page.goto(stack.baseURL)
      await page.evaluate(({ episode, album }) => {
        localStorage.setItem('currPlayInfo', JSON.stringify({ id: episode.id, albumId: album.id, name: episode.name, albumName: album.name, cover: album.cover, vip: episode.vip, goldPriceStatus: false }))
        localStorage.setItem('currAlbum', JSON.stringify(album))
      }, { episode: data.episode, album: data.album as typeof data.album & { cover?: string } })
      const open = async (route: string, query?: Record<string, string | number>) => {
        await page.goto(`${stack.baseURL}${hashOf(route, query)}`)
        await settle(page, route)
      }
      const screens = reachable({ albumId: data.album.id, commentId: data.commentId }).filter(s => s.route.includes(only))
      console.log(`axe-core serious/critical violations per screen (load ${load()})`)
      let total = 0
      for (const screen of screens) {
        total += await axeScreen(page, screen, open)
      }
      console.log(`${total} serious or critical violations on ${screens.length} screens (load ${load()})`)
      await browser.close()
      if (!withLighthouse) return
      console.log(`\nLighthouse accessibility per screen (load ${load()})`)
      for (const screen of screens) {
        const result = await runLighthouse(`${stack.baseURL}${hashOf(screen.route, screen.query)}`, ['accessibility'], chrome.port)
        console.log(`${screen.route.padEnd(30)} ${result.scores.accessibility}`)
        for (const line of result.failedNodes) console.log(`    ${line}`)
      }
      console.log(`(load ${load()})`)
    }
    finally {
      await chrome.stop()
    }
  }
  finally {
    await stack.stop()
  }
}

async function axeScreen(page: Page, screen: Reach, open: (route: string, query?: Record<string, string | number>) => Promise<void>): Promise<number> {
  try {
    if (screen.via) {
      await screen.via(page, open)
      await settle(page, screen.route)
    }
    else await open(screen.route, screen.query)
    if (screen.route === '/pages/index/index') await closePopupAd(page).catch(() => {})
    const violations = await seriousViolations(page)
    const shown = await topRoute(page)
    console.log(`${screen.route.padEnd(30)} ${violations.length}${shown === screen.route ? '' : `  (on top: ${shown})`}`)
    for (const v of violations) console.log(`    ${v.impact} ${v.id}: ${v.targets.slice(0, 4).join(' | ')}${v.targets.length > 4 ? ` (+${v.targets.length - 4})` : ''}`)
    return violations.length
  }
  catch (error) {
    console.log(`${screen.route.padEnd(30)} not reached: ${(error as Error).message.split('\n')[0]}`)
    return 0
  }
}

await main()
