// Frame times while a finger scrolls the home screen and a long album's episode list, on a phone.
//
//   npm run bench:scroll               under 4× CPU throttling (a phone)
//   npm run bench:scroll -- --rate 1   unthrottled
//   npm run bench:scroll -- --trace /tmp/scroll
//                                      also writes a Chromium performance trace of each run
//                                      (home.json, album.json; open them in DevTools' Performance panel)
//
// Builds the client for production and serves it from the reference server (fresh data folder,
// free port). A signed-in listener opens home, waits for every section, and drags down it with
// touch gestures; then opens the album with the most episodes (48 in the demo catalogue) and drags
// down its episode list while its pages 2 and 3 arrive. Each run records animation-frame
// intervals, long tasks and main-thread time (Chrome DevTools Protocol).
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { callApi } from '../e2e/support/apiClient'
import type { Album } from '../e2e/support/catalogueTypes'
import { signIn } from './support/page'
import { startStack } from './support/stack'
import { argument, cpuRate, frameLines, loadAverages, phonePage, recordFrames } from './support/phone'

const DRAGS = 6

/** One finger drag up the screen (the page scrolls down), a touch move every 16 ms. */
async function drag(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] })
  for (let y = 700; y > 200; y -= 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'loading']

/** Touch drags down the page, one after another, while frames are recorded (and traced into `trace`, when given). */
async function dragAndRecord(page: Page, cdp: CDPSession, trace?: { browser: Browser, path: string }): Promise<Awaited<ReturnType<typeof recordFrames>>> {
  if (trace) await trace.browser.startTracing(page, { path: trace.path, categories: TRACE_CATEGORIES })
  const gestures = (async () => {
    for (let i = 0; i < DRAGS; i++) await drag(page, cdp)
  })()
  const recording = await recordFrames(page, cdp, 6000)
  await gestures
  if (trace) await trace.browser.stopTracing()
  return recording
}

async function longestAlbum(baseURL: string, token: string): Promise<{ album: Album, total: number }> {
  const albums = await callApi<{ records: Album[] }>(baseURL, '/worksalbum/page?current=1&size=100', { token })
  let best: { album: Album, total: number } | null = null
  for (const album of albums.data.records) {
    const page = await callApi<{ total: number }>(baseURL, `/worksalbum/singleList?albumId=${album.id}&current=1&size=1`, { token })
    if (!best || page.data.total > best.total) best = { album, total: page.data.total }
  }
  if (!best) throw new Error('The demo catalogue has no album.')
  return best
}

async function main(): Promise<void> {
  const rate = cpuRate()
  const traceDir = argument('--trace')
  if (traceDir) mkdirSync(traceDir, { recursive: true })
  const traceOf = (name: string) => traceDir ? { browser: stack.browser, path: join(traceDir, `${name}.json`) } : undefined
  const stack = await startStack()
  try {
    const { page, cdp } = await phonePage(stack.browser, rate)
    const token = await signIn(page, stack.baseURL)
    await page.goto(`${stack.baseURL}/#/pages/index/index`)
    await page.waitForFunction(() => {
      const sections = [...document.querySelectorAll('[data-section]')]
      return sections.length >= 9 && sections.every(s => s.getAttribute('data-loaded') === 'true')
    }, undefined, { timeout: 60_000 })
    const close = page.locator('.popup-ad').getByRole('button', { name: '关闭' })
    if (await close.isVisible().catch(() => false)) await close.click()
    await page.waitForTimeout(1000)
    const home = await dragAndRecord(page, cdp, traceOf('home'))

    const { album, total } = await longestAlbum(stack.baseURL, token)
    await page.evaluate(id => (window as unknown as { __kelvra: { go: (path: string, query: unknown) => void } }).__kelvra.go('/pages/index/albumDeatil', { id }), album.id)
    await page.waitForTimeout(3000)
    const list = await dragAndRecord(page, cdp, traceOf('album'))

    console.log(`scrolling with touch drags, CPU ${rate}× slower; ${loadAverages()}`)
    console.log(`  home, ${DRAGS} drags:`)
    for (const line of frameLines(home)) console.log(`    ${line}`)
    console.log(`  album "${album.name}" (${total} episodes), ${DRAGS} drags while its pages load:`)
    for (const line of frameLines(list)) console.log(`    ${line}`)
    if (traceDir) console.log(`  traces: ${traceOf('home')?.path}, ${traceOf('album')?.path}`)
  }
  finally {
    await stack.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
