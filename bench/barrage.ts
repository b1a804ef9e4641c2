// Frame times of the real player screen with 200 barrage lines flying, on a phone.
//
//   npm run bench:barrage               under 4× CPU throttling (a phone)
//   npm run bench:barrage -- --rate 1   unthrottled, for comparison
//   ... -- --trace [file.json]          then 3 s of Chromium trace: the main thread's work by event
//                                       (nested events count within their parents), saved when named
//
// Builds the client for production and serves it from the reference server (fresh data folder,
// free port). A signed-in listener plays a free episode on the player screen, whose barrage
// request is answered with 60 lines for every second, so the overlay stays at its own cap of 200
// lines. Once 200 fly it records 10 s of animation-frame intervals, long tasks and the renderer's
// main-thread time (Chrome DevTools Protocol Performance.getMetrics). The lines are drawn by a
// worker; the trace also prints that worker's time and the frames it drew.
import { freeEpisode, signIn } from './support/page'
import { startStack } from './support/stack'
import { mainThreadSummary, recordTrace } from './support/trace'
import { argument, cpuRate, denseBarrage, frameLines, LINES_IN_FLIGHT, loadAverages, phonePage, recordFrames } from './support/phone'

interface ThreadEvent { name: string, ph: string, dur?: number, pid: number, tid: number, args?: { name?: string } }

/** The drawing worker's share of the trace: its task time and the frames it drew. */
function workerLine(events: readonly ThreadEvent[]): string {
  const workers = new Set(events.filter(e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'DedicatedWorker thread').map(e => `${e.pid}:${e.tid}`))
  const onWorker = events.filter(e => e.ph === 'X' && workers.has(`${e.pid}:${e.tid}`))
  const ms = onWorker.filter(e => e.name === 'RunTask').reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0)
  const frames = onWorker.filter(e => e.name === 'FireAnimationFrame').length
  return workers.size ? `drawing worker, same 3 s: tasks ${ms.toFixed(0)} ms, ${frames} frames drawn` : 'no drawing worker in the trace (the page draws the lines itself)'
}

const LINES_PER_SECOND = 60
const TARGET_IN_FLIGHT = 200
const RECORD_MS = 10_000

async function main(): Promise<void> {
  const rate = cpuRate()
  const stack = await startStack()
  try {
    const { page, cdp } = await phonePage(stack.browser, rate)
    await denseBarrage(page, LINES_PER_SECOND)
    const token = await signIn(page, stack.baseURL)
    const { album, episode } = await freeEpisode(stack.baseURL, token)
    await page.evaluate(({ episode, album }) => {
      const ctx = (window as unknown as { __kelvra: { Aliplayer: { setCurrPlayInfo: (e: unknown, a: unknown) => void }, go: (path: string) => void } }).__kelvra
      ctx.Aliplayer.setCurrPlayInfo(episode, album)
      ctx.go('/pages/index/player')
    }, { episode, album })
    await page.waitForFunction(target => document.querySelectorAll('.l-barrage .belt-line:not([hidden])').length >= target, TARGET_IN_FLIGHT, { timeout: 40_000, polling: 250 })
    const sampling = page.evaluate(`new Promise((done) => {
      const seen = []
      const timer = setInterval(() => seen.push(${LINES_IN_FLIGHT}), 250)
      setTimeout(() => { clearInterval(timer); done(seen) }, ${RECORD_MS})
    })`) as Promise<number[]>
    const recording = await recordFrames(page, cdp, RECORD_MS)
    const inFlight = await sampling
    const mean = inFlight.reduce((sum, n) => sum + n, 0) / Math.max(inFlight.length, 1)
    console.log(`barrage on the player screen, CPU ${rate}× slower, ${RECORD_MS / 1000} s, ${recording.intervals.length} frames; ${loadAverages()}`)
    console.log(`  lines on screen: min ${Math.min(...inFlight)}, mean ${mean.toFixed(0)}, max ${Math.max(...inFlight)}`)
    for (const line of frameLines(recording)) console.log(`  ${line}`)
    if (process.argv.includes('--trace')) {
      const file = argument('--trace')
      const events = await recordTrace(cdp, 3000, file?.endsWith('.json') ? file : undefined)
      console.log(`  trace, 3 s, renderer main thread by event; ${loadAverages()}`)
      for (const line of mainThreadSummary(events)) console.log(`    ${line}`)
      console.log(`  ${workerLine(events)}`)
    }
  }
  finally {
    await stack.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
