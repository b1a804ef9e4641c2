// Frame times of the barrage overlay with 200 lines in flight, in Chromium.
//
// Builds the overlay alone (bench/stage/barrageStage.ts) as a production bundle, serves
// it on loopback, and lets a dense timetable (80 lines a second) keep it full while the position
// moves on every frame, as playback moves it. Lines leave all the time but arrive once a second,
// so the stage allows 250 at once (the app's cap is 200) to keep at least 200 in flight
// throughout. After a warm-up it records 10 s of animation-frame intervals and the renderer's
// main-thread task time (Chrome DevTools Protocol Performance.getMetrics), and prints p50/p95
// frame interval and the main-thread milliseconds per frame.
//
//   npm run bench:barrage

import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { percentile as sortedPercentile } from './support/stack'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const LINES_PER_SECOND = 80
const STAGE_CAPACITY = 250
const TIMETABLE_SECONDS = 120
const TARGET_IN_FLIGHT = 200
const RECORD_MS = 10_000

async function bundleStage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      lib: { entry: join(ROOT, 'bench/stage/barrageStage.ts'), formats: ['es'], fileName: () => 'stage.js', cssFileName: 'stage' },
    },
  })
  writeFileSync(join(outDir, 'index.html'), `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<link rel="stylesheet" href="stage.css">
<style>
  body { margin: 0; font-family: "WenQuanYi Micro Hei", sans-serif; }
  #player { position: relative; height: 100vh; overflow: hidden; background: linear-gradient(160deg, #3d3470, #836fec 55%, #1c1830); }
  #player::before { content: ""; position: absolute; inset: -20px; background: radial-gradient(circle at 30% 25%, #f3c6ff 0, transparent 40%); filter: blur(18px); }
</style></head>
<body><div id="player"><div id="stage" style="position:absolute;inset:0 0 auto 0;height:300px"></div></div>
<script type="module">
  import { mountBarrageStage } from './stage.js'
  window.stage = mountBarrageStage(document.getElementById('stage'), ${LINES_PER_SECOND}, ${TIMETABLE_SECONDS}, ${STAGE_CAPACITY})
</script></body></html>`)
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

function serve(dir: string): Promise<{ server: Server, url: string }> {
  const server = createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0].replace(/^\/+/, '') || 'index.html'
    try {
      const body = readFileSync(join(dir, name.replace(/\.\.+/g, '')))
      res.writeHead(200, { 'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream' })
      res.end(body)
    }
    catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      done({ server, url: `http://127.0.0.1:${port}/` })
    })
  })
}

interface Recording {
  intervals: number[]
  inFlight: number[]
}

// Runs in the page: animation-frame intervals over the given time, and the lines on screen each
// 250 ms. Kept as text: tsx's helpers around named functions do not exist inside the page.
const RECORD_SCRIPT = `(duration) => new Promise((done) => {
  const intervals = []
  const inFlight = []
  let last = -1, started = -1, sampled = 0
  const step = (now) => {
    if (started < 0) started = now
    if (last >= 0) intervals.push(now - last)
    last = now
    if (now - sampled >= 250) { sampled = now; inFlight.push(window.stage.inFlight()) }
    if (now - started < duration) requestAnimationFrame(step)
    else done({ intervals, inFlight })
  }
  requestAnimationFrame(step)
})`

function recordFrames(page: Page, ms: number): Promise<Recording> {
  return page.evaluate(`(${RECORD_SCRIPT})(${ms})`) as Promise<Recording>
}

const percentile = (values: number[], p: number): number => sortedPercentile([...values].sort((a, b) => a - b), p)

type Metrics = Record<string, number>

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvra-barrage-'))
  await bundleStage(outDir)
  const { server, url } = await serve(outDir)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    await page.goto(url)
    await page.waitForFunction('"stage" in window')
    await page.evaluate('window.stage.play()')
    await page.waitForFunction(`window.stage.inFlight() >= ${TARGET_IN_FLIGHT}`, undefined, { timeout: 15_000 })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const metrics = async (): Promise<Metrics> => {
      const { metrics: list } = await cdp.send('Performance.getMetrics')
      return Object.fromEntries(list.map(m => [m.name, m.value]))
    }
    const before = await metrics()
    const recording = await recordFrames(page, RECORD_MS)
    const after = await metrics()
    report(recording, before, after)
  }
  finally {
    await browser.close()
    server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

function report({ intervals, inFlight }: Recording, before: Metrics, after: Metrics): void {
  const frames = intervals.length
  const perFrame = (name: string) => ((after[name] - before[name]) * 1000) / frames
  const fmt = (n: number) => n.toFixed(2)
  const mean = inFlight.reduce((sum, n) => sum + n, 0) / inFlight.length
  console.log(`barrage overlay, at least ${TARGET_IN_FLIGHT} lines in flight, ${RECORD_MS / 1000} s, ${frames} frames`)
  console.log(`  lines on screen: min ${Math.min(...inFlight)}, mean ${mean.toFixed(0)}, max ${Math.max(...inFlight)}`)
  console.log(`  frame interval: p50 ${fmt(percentile(intervals, 50))} ms, p95 ${fmt(percentile(intervals, 95))} ms, max ${fmt(Math.max(...intervals))} ms`)
  console.log(`  main thread per frame: ${fmt(perFrame('TaskDuration'))} ms (script ${fmt(perFrame('ScriptDuration'))}, style ${fmt(perFrame('RecalcStyleDuration'))}, layout ${fmt(perFrame('LayoutDuration'))})`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
