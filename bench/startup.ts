// Start-up of the home screen, as a phone on a first visit sees it.
//
//   npm run bench:startup                         5 cold loads and 3 Lighthouse runs
//   npm run bench:startup -- --runs 10            more loads
//   npm run bench:startup -- --lighthouse-runs 5  more Lighthouse runs
//   npm run bench:startup -- --no-lighthouse
//   npm run bench:startup -- --accessibility-only  only the accessibility scores
//   npm run bench:startup -- --details             also the elements each failing audit names
//
// Builds the client for production and serves it from the reference server (fresh data folder,
// free port). In Chromium with a phone viewport and 4× CPU throttling it records, per cold load
// (a fresh profile), the first contentful paint and the moment every home section has rendered
// its first page (each section marks itself with data-loaded="true"), and the JS and CSS the
// first screen fetched, as gzip bytes of the built files. Lighthouse 12.2.3 then gives its mobile
// performance score against the same server, and the accessibility score of home, album detail,
// login and player.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page, Request } from 'playwright-core'
import { percentile, startStack } from './support/stack'
import { runLighthouse } from './support/lighthouse'
import { startListenerChrome } from './support/listenerChrome'
import { loadAverages } from './support/phone'
const HOME = '/#/pages/index/index'
/** Seven sections, the my-follows strip and the ranking carousel. */
const HOME_SECTIONS = 9
const CPU_SLOWDOWN = 4
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' as const }
/** The goals: first-screen JS, every section shown (p50), Lighthouse's score and largest paint. */
const GOALS = { jsKb: 70, sectionsMs: 1000, lighthouse: 98, lcpMs: 2000 }
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

interface LoadFigures {
  fcp: number
  /** The last largest-contentful-paint entry: its time and which element it was. */
  lcp: number
  lcpElement: string
  sectionsDone: number
  assets: string[]
  banner: BannerFigures | null
}

/** When the first banner's picture was asked for, and how many times it was fetched. */
interface BannerFigures {
  requestedAt: number
  requests: number
}

/** The first banner's picture in the page's resource timings, once its element has it (null: no banner). */
async function bannerRequest(page: Page): Promise<BannerFigures | null> {
  const loaded = await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.banner__img')?.complete === true, undefined, { timeout: 10_000 })
    .then(() => true, () => false)
  if (!loaded) return null
  return await page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('.banner__img') as HTMLImageElement
    const entries = performance.getEntriesByName(img.currentSrc || img.src, 'resource')
    return { requestedAt: entries[0]?.startTime ?? Number.NaN, requests: entries.length }
  })
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at < 0 ? undefined : process.argv[at + 1]
}

/**
 * Installed before the app's own code: notes when every section has marked itself loaded. Given
 * as text, since tsx's transform would add helpers to a function that the page does not have.
 */
const watchSections = `(() => {
  const check = () => {
    if (window.__sectionsDone !== undefined) return
    const sections = document.querySelectorAll('[data-section]')
    if (sections.length < ${HOME_SECTIONS}) return
    if ([...sections].every(s => s.getAttribute('data-loaded') === 'true')) window.__sectionsDone = performance.now()
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-loaded'] })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__largestPaint = { at: entry.startTime, element: entry.element ? entry.element.tagName.toLowerCase() + '.' + entry.element.className.split(' ')[0] : '' }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

async function coldLoad(browser: Browser, baseURL: string): Promise<LoadFigures> {
  const context = await browser.newContext({ ...phone, locale: 'zh-CN' })
  const page = await context.newPage()
  const requests: Request[] = []
  page.on('request', (request) => {
    if (/^\/assets\/.+\.(js|css)$/.test(new URL(request.url()).pathname)) requests.push(request)
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(watchSections)
  await page.goto(`${baseURL}${HOME}`)
  await page.waitForFunction(() => (window as unknown as { __sectionsDone?: number }).__sectionsDone !== undefined, undefined, { timeout: 30_000 })
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    largest: (window as unknown as { __largestPaint?: { at: number, element: string } }).__largestPaint ?? { at: Number.NaN, element: '' },
    sectionsDone: (window as unknown as { __sectionsDone: number }).__sectionsDone,
    timeOrigin: performance.timeOrigin,
  }))
  // The files asked for up to the moment every section was shown, by the requests' own start
  // times: the wait above notices that moment only at its next poll.
  const doneAt = figures.timeOrigin + figures.sectionsDone
  const assets = new Set<string>()
  for (const request of requests) {
    await request.response().catch(() => null)
    if (request.timing().startTime <= doneAt) assets.add(new URL(request.url()).pathname)
  }
  const banner = await bannerRequest(page)
  await context.close()
  return { fcp: figures.fcp, lcp: figures.largest.at, lcpElement: figures.largest.element, sectionsDone: figures.sectionsDone, assets: [...assets].sort(), banner }
}

function gzipBytes(path: string): number {
  return gzipSync(readFileSync(join('dist', path))).length
}

interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  si: number
}

async function lighthouse(baseURL: string): Promise<LighthouseFigures> {
  // Lighthouse now and then fails to record the load's trace (NO_NAVSTART) on a busy machine: once more then.
  const run = () => runLighthouse(`${baseURL}${HOME}`, ['performance'])
  const { scores, values } = await run().catch(run)
  const value = (id: string) => values[id] ?? Number.NaN
  return {
    score: scores.performance ?? Number.NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    si: value('speed-index'),
  }
}

/** Accessibility of the four screens a listener meets first, as a signed-in listener with a current episode. */
async function accessibility(baseURL: string): Promise<void> {
  const chrome = await startListenerChrome(baseURL)
  try {
    const screens = [
      ['home', HOME],
      ['album detail', `/#/pages/index/albumDeatil?id=${chrome.album.id}`],
      ['login', '/#/pages/index/login'],
      ['player', '/#/pages/index/player'],
    ] as const
    console.log('\nLighthouse 12.2.3 accessibility, signed in with a current episode (target ≥ 95 each):')
    for (const [name, path] of screens) {
      const { scores, failed, failedNodes } = await runLighthouse(`${baseURL}${path}`, ['accessibility'], chrome.port)
      console.log(`  ${name.padEnd(14)} ${String(scores.accessibility).padStart(3)}${failed.length ? `  failing: ${failed.join('; ')}` : ''}`)
      if (process.argv.includes('--details')) for (const node of failedNodes) console.log(`    ${node}`)
    }
  }
  finally {
    await chrome.stop()
  }
}

const ms = (n: number) => `${Math.round(n)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

async function main(): Promise<void> {
  const runs = Number(argument('--runs') ?? 5)
  const stack = await startStack()
  try {
    if (process.argv.includes('--accessibility-only')) {
      await accessibility(stack.baseURL)
      return
    }
    // One load first so the server has its database warm; it is not counted.
    await coldLoad(stack.browser, stack.baseURL)
    const loads: LoadFigures[] = []
    for (let i = 0; i < runs; i++) loads.push(await coldLoad(stack.browser, stack.baseURL))

    const assets = loads[0].assets
    const js = assets.filter(a => a.endsWith('.js'))
    const css = assets.filter(a => a.endsWith('.css'))
    const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(file), 0)
    console.log('First screen (home), files fetched until every section was shown:')
    for (const file of assets) console.log(`  ${file.padEnd(44)} ${kb(gzipBytes(file)).padStart(9)} gzip`)
    console.log(`  JS  ${js.length} files  ${kb(sum(js))} gzip (goal ≤ ${GOALS.jsKb} KB) ${verdict(sum(js) / 1024 <= GOALS.jsKb)}`)
    console.log(`  CSS ${css.length} files  ${kb(sum(css))} gzip`)

    const fcp = loads.map(l => l.fcp)
    const done = loads.map(l => l.sectionsDone)
    console.log(`\nCold loads, ${phone.viewport.width}×${phone.viewport.height} phone, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs; ${loadAverages()}:`)
    console.log(`  first contentful paint     p50 ${ms(percentile([...fcp].sort((a, b) => a - b), 50))}  min ${ms(Math.min(...fcp))}  max ${ms(Math.max(...fcp))}`)
    const lcp = loads.map(l => l.lcp)
    const elements = [...new Set(loads.map(l => l.lcpElement || '?'))].join(', ')
    console.log(`  largest contentful paint   p50 ${ms(percentile([...lcp].sort((a, b) => a - b), 50))}  min ${ms(Math.min(...lcp))}  max ${ms(Math.max(...lcp))} (${elements}; when every section was shown)`)
    const doneP50 = percentile([...done].sort((a, b) => a - b), 50)
    console.log(`  every home section shown   p50 ${ms(doneP50)}  min ${ms(Math.min(...done))}  max ${ms(Math.max(...done))} (goal ≤ ${GOALS.sectionsMs} ms) ${verdict(doneP50 <= GOALS.sectionsMs)}`)
    const banners = loads.flatMap(l => (l.banner ? [l.banner] : []))
    if (banners.length === 0) console.log('  first banner picture       none shown')
    else {
      const asked = banners.map(b => b.requestedAt).sort((a, b) => a - b)
      console.log(`  first banner picture asked p50 ${ms(percentile(asked, 50))}  min ${ms(asked[0])}  max ${ms(asked[asked.length - 1])}; fetched ${banners.map(b => b.requests).join(', ')} time(s) per load (goal: once)`)
    }

    if (!process.argv.includes('--no-lighthouse')) {
      const lhRuns = Number(argument('--lighthouse-runs') ?? 3)
      const reports: LighthouseFigures[] = []
      for (let i = 0; i < lhRuns; i++) reports.push(await lighthouse(stack.baseURL))
      // The run with the median score stands for all; single runs vary by a few points.
      const ranked = [...reports].sort((a, b) => a.score - b.score)
      const lh = ranked[Math.floor((ranked.length - 1) / 2)]
      console.log(`\nLighthouse 12.2.3, mobile (its own throttling), ${lhRuns} runs; ${loadAverages()}:`)
      console.log(`  performance score median ${lh.score}, runs ${reports.map(r => r.score).join(', ')} (goal ≥ ${GOALS.lighthouse}) ${verdict(lh.score >= GOALS.lighthouse)}`)
      console.log(`  median run: FCP ${ms(lh.fcp)}  LCP ${ms(lh.lcp)} (goal ≤ ${GOALS.lcpMs} ms) ${verdict(lh.lcp <= GOALS.lcpMs)}  TBT ${ms(lh.tbt)}  CLS ${lh.cls.toFixed(3)}  Speed Index ${ms(lh.si)}`)
      await accessibility(stack.baseURL)
    }
  }
  finally {
    await stack.stop()
  }
}

await main()
