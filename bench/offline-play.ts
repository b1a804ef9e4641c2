// Playing a downloaded episode without a network, and downloading it in the first place.
//
//   npm run bench:offline-play              5 runs
//   npm run bench:offline-play -- --runs 10
//
// Builds the client for production and serves it from the reference server (fresh data folder,
// free port). Per run, in a fresh Chromium profile with a phone viewport and the service worker
// installed: the demo listener downloads a free episode over a phone-like network (9 Mbit/s,
// 20 ms), and the same bytes are fetched once more by a plain fetch of the same address; then the
// network goes off, the CPU runs 4× slower, and the listener, having reached "我的下载" by taps
// (the listen tab's entry), taps the episode.
// Printed: tap → first audio ("playing"), a seek to the middle → "seeked", and the download's
// throughput (media request to sealed file) against the plain fetch's.
import { execSync } from 'node:child_process'
import type { Browser, Page } from 'playwright-core'
import { freeEpisode, instrument, signIn } from './support/page'
import { percentile, startStack } from './support/stack'

const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 20, downloadThroughput: 9e6 / 8, uploadThroughput: 3e6 / 8 }
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

interface RunFigures {
  tapToPlaying: number
  seek: number
  downloadBps: number
  plainBps: number
}

/** Times the offline store's transfer: from the media request to the sealed file. Given as text (see bench/startup.ts). */
const watchTransfer = `(() => {
  const w = window
  const wrap = () => {
    const offline = w.__kelvra?.platform?.offline
    if (!offline || offline.__timed) return
    offline.__timed = true
    const fetchFrom = offline.fetchFrom.bind(offline)
    const seal = offline.seal.bind(offline)
    offline.fetchFrom = (url, start, signal) => { w.__transferStart = performance.now(); w.__mediaUrl = url; return fetchFrom(url, start, signal) }
    offline.seal = async (key, mime, total) => { const sealed = await seal(key, mime, total); w.__transferEnd = performance.now(); w.__transferBytes = total; return sealed }
  }
  const timer = setInterval(() => { wrap(); if (w.__kelvra) clearInterval(timer) }, 20)
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    if (!this.__timed) {
      this.__timed = true
      this.addEventListener('playing', () => { if (w.__tapAt !== undefined && w.__playingAt === undefined) w.__playingAt = performance.now() })
      this.addEventListener('seeked', () => { if (w.__seekAt !== undefined && w.__seekedAt === undefined) w.__seekedAt = performance.now() })
    }
    return play.call(this)
  }
})()`

type Win = Record<string, number | string | undefined> & { __kelvra: { go: (route: string, query?: object, mode?: string) => void, downloads: { add: (e: unknown, cover: string) => Promise<boolean>, mine: { value: { state: string }[] } }, Aliplayer: { setSeek: (s: number) => void }, store: { player: { playStatus: { duration: number } } } } }

async function download(page: Page, episode: unknown): Promise<{ bps: number, url: string }> {
  await page.evaluate(async (e) => {
    await (window as unknown as Win).__kelvra.downloads.add(e, '')
  }, episode)
  await page.waitForFunction(() => (window as unknown as Win).__kelvra.downloads.mine.value[0]?.state === 'done', undefined, { timeout: 60_000 })
  return page.evaluate(() => {
    const w = window as unknown as Win
    return { bps: Number(w.__transferBytes) / ((Number(w.__transferEnd) - Number(w.__transferStart)) / 1000), url: String(w.__mediaUrl) }
  })
}

async function plainFetch(page: Page, url: string): Promise<number> {
  return page.evaluate(async (url) => {
    const start = performance.now()
    const bytes = await (await fetch(url, { cache: 'no-store' })).arrayBuffer()
    return bytes.byteLength / ((performance.now() - start) / 1000)
  }, url)
}

async function run(browser: Browser, baseURL: string): Promise<RunFigures> {
  const context = await browser.newContext({ ...phone, locale: 'zh-CN', baseURL, serviceWorkers: 'allow' })
  try {
    const page = await context.newPage()
    await instrument(page)
    await page.addInitScript(watchTransfer)
    const token = await signIn(page, baseURL)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    const { episode } = await freeEpisode(baseURL, token)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    const { bps: downloadBps, url } = await download(page, episode)
    const plainBps = await plainFetch(page, url)
    await cdp.send('Network.emulateNetworkConditions', { ...NETWORK, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

    // The listener gets there by taps: the listen tab, then its "我的下载".
    await page.evaluate(() => (window as unknown as Win).__kelvra.go('/pages/listen/index', {}, 'swi'))
    await page.locator('section.page[data-route="/pages/listen/index"]:not(.page--hidden)').getByRole('button', { name: '我的下载' }).click()
    const row = page.locator('section.page[data-route="/pages/mine/myDownloads"]:not(.page--hidden)').getByRole('button', { name: `播放 ${episode.name}` })
    await row.waitFor()
    await context.setOffline(true)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(() => {
      document.addEventListener('click', () => {
        (window as unknown as Win).__tapAt = performance.now()
      }, { capture: true, once: true })
    })
    await row.click()
    await page.waitForFunction(() => (window as unknown as Win).__playingAt !== undefined, undefined, { timeout: 30_000 })
    await page.waitForFunction(() => (window as unknown as Win).__kelvra.store.player.playStatus.duration < 1200, undefined, { timeout: 30_000 })
    await page.evaluate(() => {
      const w = window as unknown as Win
      w.__seekAt = performance.now()
      w.__kelvra.Aliplayer.setSeek(w.__kelvra.store.player.playStatus.duration / 2)
    })
    await page.waitForFunction(() => (window as unknown as Win).__seekedAt !== undefined, undefined, { timeout: 30_000 })
    const times = await page.evaluate(() => {
      const w = window as unknown as Win
      return { tapToPlaying: Number(w.__playingAt) - Number(w.__tapAt), seek: Number(w.__seekedAt) - Number(w.__seekAt) }
    })
    return { ...times, downloadBps, plainBps }
  }
  finally {
    await context.close()
  }
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at < 0 ? undefined : process.argv[at + 1]
}

const sortedOf = (values: number[]) => [...values].sort((a, b) => a - b)
const msSummary = (values: number[]) => {
  const sorted = sortedOf(values)
  return `p50 ${Math.round(percentile(sorted, 50))} ms  max ${Math.round(sorted[sorted.length - 1])} ms`
}
const loadAverages = () => execSync('uptime').toString().trim().replace(/^.*load average: /, '')

async function main(): Promise<void> {
  const runs = Number(argument('--runs') ?? 5)
  const stack = await startStack()
  try {
    // One run first so that the server has its database and files warm; it is not counted.
    await run(stack.browser, stack.baseURL)
    const figures: RunFigures[] = []
    for (let i = 0; i < runs; i++) figures.push(await run(stack.browser, stack.baseURL))
    const ratio = sortedOf(figures.map(f => f.downloadBps / f.plainBps))
    const mbps = (bps: number) => `${(bps * 8 / 1e6).toFixed(2)} Mbit/s`
    console.log(`Offline play of a downloaded episode, ${phone.viewport.width}×${phone.viewport.height} phone, CPU ${CPU_SLOWDOWN}× slower, network off, ${runs} runs (load averages ${loadAverages()}):`)
    console.log(`  tap in 我的下载 → first audio    ${msSummary(figures.map(f => f.tapToPlaying))} (goal ≤ 300 ms)`)
    console.log(`  seek to the middle → seeked    ${msSummary(figures.map(f => f.seek))} (goal ≤ 150 ms)`)
    console.log(`Download over ${mbps(NETWORK.downloadThroughput)}, ${NETWORK.latency} ms latency:`)
    console.log(`  download ${mbps(percentile(sortedOf(figures.map(f => f.downloadBps)), 50))}, plain fetch ${mbps(percentile(sortedOf(figures.map(f => f.plainBps)), 50))}, ratio p50 ${percentile(ratio, 50).toFixed(2)} min ${ratio[0].toFixed(2)} (goal ≥ 0.90)`)
  }
  finally {
    await stack.stop()
  }
}

await main()
