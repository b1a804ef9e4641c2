// What the player benches share: a phone under CPU throttling, the machine's load beside every
// figure, a dense barrage timetable for the real player, and frame and main-thread recording.
import { loadavg } from 'node:os'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { instrument } from './page'

/** A phone: viewport 390×844 at scale 3, touch, no service worker (it would hide requests from routes). */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' } as const

/** A 60 Hz frame: the goal of every frame figure. */
export const FRAME_GOAL_MS = 16.7
/** How far a vsync-paced frame interval strays from 16.67 ms in Chromium's timestamps. */
export const FRAME_JITTER_MS = 0.15

export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at < 0 ? undefined : process.argv[at + 1]
}

/** `--rate N`: the CPU slowdown; 4 (a phone) unless told. */
export function cpuRate(): number {
  const rate = Number(argument('--rate') ?? 4)
  return Number.isFinite(rate) && rate >= 1 ? rate : 4
}

export function loadAverages(): string {
  return `load average ${loadavg().map(n => n.toFixed(2)).join(', ')}`
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

export async function phonePage(browser: Browser, rate: number): Promise<PhonePage> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await instrument(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, cdp }
}

/** Answers the player's barrage request with `perSecond` lines for each of the first `seconds` seconds. */
export async function denseBarrage(page: Page, perSecond: number, seconds = 240): Promise<void> {
  await page.route('**/api/worksalbum/singleBarrage**', async (route) => {
    const data: { text: string, time: number }[] = []
    for (let time = 0; time < seconds; time++) {
      for (let i = 0; i < perSecond; i++) data.push({ text: `第${time}秒的第${i + 1}条弹幕～好听`, time })
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data }) })
  })
}

/** Barrage lines on the overlay now (pooled, hidden elements do not count). */
export const LINES_IN_FLIGHT = `document.querySelectorAll('.l-barrage .belt-line:not([hidden])').length`

export interface FrameRecording {
  intervals: number[]
  longTasks: number[]
  /** Main-thread task time over the recording, ms, and its parts. */
  task: number
  script: number
  style: number
  layout: number
}

// Runs in the page: animation-frame intervals and long tasks over `duration` ms. Kept as text:
// tsx's helpers around named functions do not exist inside the page.
const RECORD_SCRIPT = `(duration) => new Promise((done) => {
  const intervals = []
  const longTasks = []
  const observer = new PerformanceObserver(list => { for (const e of list.getEntries()) longTasks.push(e.duration) })
  try { observer.observe({ type: 'longtask' }) } catch {}
  let last = -1, started = -1
  const step = (now) => {
    if (started < 0) started = now
    if (last >= 0) intervals.push(now - last)
    last = now
    if (now - started < duration) requestAnimationFrame(step)
    else { observer.disconnect(); done({ intervals, longTasks }) }
  }
  requestAnimationFrame(step)
})`

type Metrics = Record<string, number>

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map(m => [m.name, m.value]))
}

export async function recordFrames(page: Page, cdp: CDPSession, ms: number): Promise<FrameRecording> {
  await cdp.send('Performance.enable')
  const before = await metrics(cdp)
  const { intervals, longTasks } = await page.evaluate(`(${RECORD_SCRIPT})(${ms})`) as { intervals: number[], longTasks: number[] }
  const after = await metrics(cdp)
  const spent = (name: string) => (after[name] - before[name]) * 1000
  return { intervals, longTasks, task: spent('TaskDuration'), script: spent('ScriptDuration'), style: spent('RecalcStyleDuration'), layout: spent('LayoutDuration') }
}

export function percentileOf(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

/** "figure (goal ≤ g) met|MISSED"; `slack` forgives the clock's own jitter (a 60 Hz frame reads 16.6–16.8 ms). */
export function against(value: number, goal: number, unit: string, slack = 0): string {
  const digits = unit === '×' ? 2 : 1
  return `${value.toFixed(digits)} ${unit} (goal ≤ ${goal} ${unit}) ${value <= goal + slack ? 'met' : 'MISSED'}`
}

export function frameLines(recording: FrameRecording): string[] {
  const frames = recording.intervals.length
  const over = recording.intervals.filter(i => i > 20).length
  const perFrame = (n: number) => n / Math.max(frames, 1)
  const longest = recording.longTasks.length ? Math.max(...recording.longTasks) : 0
  return [
    `frame interval: p50 ${percentileOf(recording.intervals, 50).toFixed(1)} ms, p95 ${against(percentileOf(recording.intervals, 95), FRAME_GOAL_MS, 'ms', FRAME_JITTER_MS)}, max ${Math.max(...recording.intervals).toFixed(1)} ms; ${over} of ${frames} frames over 20 ms`,
    `main thread per frame: ${against(perFrame(recording.task), 8, 'ms')} (script ${perFrame(recording.script).toFixed(2)}, style ${perFrame(recording.style).toFixed(2)}, layout ${perFrame(recording.layout).toFixed(2)}); long tasks ${recording.longTasks.length}, longest ${longest.toFixed(0)} ms`,
  ]
}
