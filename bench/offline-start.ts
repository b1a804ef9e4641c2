// Start-up of the installed app without a network, as a listener on a train sees it.
//
//   npm run bench:offline-start              5 offline starts
//   npm run bench:offline-start -- --runs 10
//
// Builds the client for production and serves it from the reference server (fresh data folder,
// free port). Per run, in a fresh Chromium profile with a phone viewport: the app is opened at a
// screen (the FAQ) so that it becomes the last screen, the service worker installs and takes the
// page, the network goes off, and the app is opened anew at its start address with the CPU 4×
// slower. Printed: the time from the navigation's start until that screen's title bar has been
// painted, the first contentful paint, and the precache's size as gzip bytes of its files.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { percentile, startStack } from './support/stack'

const LAST_SCREEN = '/pages/mine/questions'
const LAST_TITLE = '常见问题'
const CPU_SLOWDOWN = 4
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

/** Notes the frame after the last screen's title first shows. Given as text: see bench/startup.ts. */
const watchTitle = `(() => {
  const check = () => {
    if (window.__shellPainted !== undefined) return
    const title = [...document.querySelectorAll('h1, h2, [role="heading"]')].find(e => e.textContent.trim() === ${JSON.stringify(LAST_TITLE)})
    if (!title) return
    window.__shellPainted = -1
    requestAnimationFrame(() => setTimeout(() => { window.__shellPainted = performance.now() }, 0))
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
})()`

interface StartFigures {
  shellPainted: number
  fcp: number
  precached: string[]
}

async function offlineStart(browser: Browser, baseURL: string): Promise<StartFigures> {
  const context = await browser.newContext({ ...phone, locale: 'zh-CN', baseURL, serviceWorkers: 'allow' })
  try {
    const first = await context.newPage()
    await first.goto(`/#${LAST_SCREEN}`)
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    const precached = await first.evaluate(async () => {
      const name = (await caches.keys()).find(n => n.startsWith('workbox-precache'))
      const cache = name ? await caches.open(name) : undefined
      return cache ? (await cache.keys()).map(request => new URL(request.url).pathname) : []
    })
    await context.setOffline(true)
    await first.close()

    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchTitle)
    await page.goto('/')
    await page.waitForFunction(() => ((window as unknown as { __shellPainted?: number }).__shellPainted ?? -1) > 0, undefined, { timeout: 30_000 })
    const figures = await page.evaluate(() => ({
      shellPainted: (window as unknown as { __shellPainted: number }).__shellPainted,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }))
    return { ...figures, precached }
  }
  finally {
    await context.close()
  }
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at < 0 ? undefined : process.argv[at + 1]
}

const ms = (n: number) => `${Math.round(n)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return `p50 ${ms(percentile(sorted, 50))}  min ${ms(sorted[0])}  max ${ms(sorted[sorted.length - 1])}`
}

async function main(): Promise<void> {
  const runs = Number(argument('--runs') ?? 5)
  const stack = await startStack()
  try {
    // One start first so that the server has its database warm; it is not counted.
    await offlineStart(stack.browser, stack.baseURL)
    const starts: StartFigures[] = []
    for (let i = 0; i < runs; i++) starts.push(await offlineStart(stack.browser, stack.baseURL))

    const files = starts[0].precached
    const gzip = files.reduce((total, file) => total + gzipSync(readFileSync(join('dist', file))).length, 0)
    const raw = files.reduce((total, file) => total + readFileSync(join('dist', file)).length, 0)
    console.log(`Precache: ${files.length} files, ${kb(raw)} raw, ${kb(gzip)} gzip (target ≤ 600 KB gzip)`)
    console.log(`\nOffline starts at the start address, last screen ${LAST_SCREEN}, ${phone.viewport.width}×${phone.viewport.height} phone, CPU ${CPU_SLOWDOWN}× slower, network off, ${runs} runs:`)
    console.log(`  last screen's shell painted  ${summary(starts.map(s => s.shellPainted))} (target ≤ 1000 ms)`)
    console.log(`  first contentful paint       ${summary(starts.map(s => s.fcp))}`)
  }
  finally {
    await stack.stop()
  }
}

await main()
