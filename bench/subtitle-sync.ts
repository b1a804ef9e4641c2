// How late the shown subtitle line changes after the audio clock crosses a line boundary, on a phone.
//
//   npm run bench:subtitle-sync                  lines for the playing clock the subtitle views read
//                                                (the player's position, read on every frame)
//   npm run bench:subtitle-sync -- --screen      the text of the player screen's subtitle box, with
//                                                200 barrage lines flying (the player's own cap)
//   ... -- --screen --no-barrage                 the same box with no barrage line at all, to tell
//                                                the subtitle path's own cost from the barrage's
//   ... -- --rate 1                              unthrottled (4× CPU throttling unless told)
//   ... -- --speed 1                             at normal speed (2× unless told, to cover ≥ 200
//                                                boundaries in a few minutes)
//   ... -- --boundaries 300                      how many boundaries at least (200 unless told)
//   ... -- --trace [file.json]                   also 3 s of Chromium trace from the first episode's
//                                                5th second: the main thread's work by event
//
// Episodes of the demo catalogue play one after another until enough boundaries have passed. The
// audio clock is sampled every few milliseconds from the playing element and interpolated, so
// each boundary's crossing time is known to about a millisecond. Animation-frame intervals and
// the renderer's main-thread time over the whole run are printed beside.
import type { Page } from 'playwright-core'
import { callApi } from '../e2e/support/apiClient'
import { isFree, type Album, type Episode } from '../e2e/support/catalogueTypes'
import { signIn, type Line } from './support/page'
import { percentile, startStack } from './support/stack'
import { mainThreadSummary, recordTrace } from './support/trace'
import { argument, cpuRate, denseBarrage, FRAME_GOAL_MS, frameLines, loadAverages, phonePage, type FrameRecording } from './support/phone'

interface Trace { samples: Array<[number, number]>, changes: Array<[number, string]> }
interface Played { lines: Line[], trace: Trace }

const activeKey = (lines: Line[], ms: number): string =>
  lines.filter(l => l.bg < ms && ms < l.ed).map(l => l.onebest).join('\n')

/** Runs in the page: opens the subtitle box (screen) or follows the store, then plays one episode and samples its clock. */
async function trace(page: Page, args: { episode: unknown, album: unknown, lines: Line[], screen: boolean, speed: number }): Promise<Trace> {
  return await page.evaluate(async ({ episode, album, lines, screen, speed }) => {
    interface PlayerStore { setSpeek: (n: number) => void, playStatus: { isPlaying: boolean } }
    const w = window as unknown as {
      __audio?: HTMLMediaElement
      __kelvra: {
        store: { player: PlayerStore }
        platform: { player: { position: () => number | null } }
        Aliplayer: { setCurrPlayInfo: (e: unknown, a: unknown) => void }
        go: (path: string) => void
      }
      __benchNote?: (text: string) => void
      __benchWatching?: boolean
    }
    const ctx = w.__kelvra
    const key = (ms: number) => lines.filter(l => l.bg < ms && ms < l.ed).map(l => l.onebest).join('\n')
    const samples: Array<[number, number]> = []
    const changes: Array<[number, string]> = []
    let last = ''
    w.__benchNote = (text: string) => {
      if (text !== last) {
        last = text
        changes.push([performance.now(), text])
      }
    }
    if (screen && !w.__benchWatching) {
      w.__benchWatching = true
      // The player screen shows the current episode; the run below starts it again from 0.
      ctx.Aliplayer.setCurrPlayInfo(episode, album)
      ctx.go('/pages/index/player')
      await new Promise(resolve => setTimeout(resolve, 3000))
      const box = document.querySelector('[data-subtitle-box]')
      if (!box) throw new Error('The player screen has no element marked data-subtitle-box.')
      const read = () => Array.from(box.querySelectorAll('[data-subtitle-line]')).map(e => e.textContent?.trim() ?? '').filter(Boolean).join('\n')
      new MutationObserver(() => w.__benchNote?.(read())).observe(box, { subtree: true, childList: true, characterData: true })
    }
    let following = !screen
    const stop = () => {
      following = false
    }
    // The clock as the subtitle views read it: the player's position on every frame while playing.
    const follow = () => {
      if (!following) return
      const ms = ctx.platform.player.position()
      if (ctx.store.player.playStatus.isPlaying && ms !== null) w.__benchNote?.(key(ms))
      requestAnimationFrame(follow)
    }
    if (following) requestAnimationFrame(follow)
    ctx.store.player.setSpeek(speed)
    const before = w.__audio
    ctx.Aliplayer.setCurrPlayInfo(episode, album)
    const end = lines[lines.length - 1].ed + 300
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        const audio = w.__audio
        // Until the new episode's media has started, the element may still hold the last one.
        if (!audio || audio.paused || (audio === before && audio.currentTime * 1000 > end)) return
        samples.push([performance.now(), audio.currentTime * 1000])
        if (audio.currentTime * 1000 > end || audio.ended) {
          clearInterval(timer)
          resolve()
        }
      }, 2)
      setTimeout(() => {
        clearInterval(timer)
        resolve()
      }, end / speed + 20_000)
    })
    stop()
    return { samples, changes }
  }, args)
}

/** Wall-clock time at which the audio clock reached `ms`, interpolated between two samples. */
function crossing(samples: Array<[number, number]>, ms: number): number | undefined {
  for (let i = 1; i < samples.length; i++) {
    const [t0, a0] = samples[i - 1]
    const [t1, a1] = samples[i]
    if (a0 < ms && ms <= a1 && a1 > a0) return t0 + ((ms - a0) / (a1 - a0)) * (t1 - t0)
  }
  return undefined
}

function lateness(lines: Line[], { samples, changes }: Trace): number[] {
  const boundaries = [...new Set(lines.flatMap(l => [l.bg, l.ed]))].sort((a, b) => a - b)
  const delays: number[] = []
  for (const b of boundaries) {
    const at = crossing(samples, b)
    if (at === undefined) continue
    const expected = activeKey(lines, b + 1)
    if (expected === activeKey(lines, b - 1)) continue
    const change = changes.find(([t, text]) => t >= at - 40 && text === expected)
    if (change) delays.push(change[0] - at)
  }
  return delays
}

/** The demo catalogue's free episodes that have subtitles, with their lines. */
async function freeEpisodes(baseURL: string, token: string): Promise<{ album: Album, episode: Episode, lines: Line[] }[]> {
  const found: { album: Album, episode: Episode, lines: Line[] }[] = []
  const albums = await callApi<{ records: Album[] }>(baseURL, '/worksalbum/page?current=1&size=50', { token })
  for (const album of albums.data.records) {
    const episodes = await callApi<{ records: Episode[] }>(baseURL, `/worksalbum/singleList?albumId=${album.id}&current=1&size=20`, { token })
    for (const episode of episodes.data.records.filter(e => isFree(album, e))) {
      const subtitles = await callApi<Line[]>(baseURL, `/userPublic/findSubtitleJson?id=${episode.id}`, { token })
      if (subtitles.code === 0 && subtitles.data.length > 3) found.push({ album, episode, lines: subtitles.data })
    }
    if (found.length >= 12) break
  }
  if (!found.length) throw new Error('No free episode with subtitles in the demo catalogue.')
  return found
}

async function main(): Promise<void> {
  const screen = process.argv.includes('--screen')
  const barrage = !process.argv.includes('--no-barrage')
  const rate = cpuRate()
  const speed = Number(argument('--speed') ?? 2)
  const wanted = Number(argument('--boundaries') ?? 200)
  const stack = await startStack()
  try {
    const { page, cdp } = await phonePage(stack.browser, rate)
    if (screen) await denseBarrage(page, barrage ? 60 : 0)
    const token = await signIn(page, stack.baseURL)
    const episodes = await freeEpisodes(stack.baseURL, token)
    const played: Played[] = []
    const delays: number[] = []
    const frames = page.evaluate(`new Promise((done) => {
      const intervals = []
      let last = -1
      window.__benchFramesStop = () => done(intervals)
      const step = (now) => { if (last >= 0) intervals.push(now - last); last = now; requestAnimationFrame(step) }
      requestAnimationFrame(step)
    })`) as Promise<number[]>
    await cdp.send('Performance.enable')
    const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map(m => [m.name, m.value])) as Record<string, number>
    const before = await metric()
    const traceFile = argument('--trace')
    const tracing = process.argv.includes('--trace')
      ? new Promise(resolve => setTimeout(resolve, 5000)).then(() => recordTrace(cdp, 3000, traceFile?.endsWith('.json') ? traceFile : undefined))
      : null
    for (let i = 0; delays.length < wanted && i < 40; i++) {
      const { album, episode, lines } = episodes[i % episodes.length]
      const result = await trace(page, { episode, album, lines, screen, speed })
      played.push({ lines, trace: result })
      delays.push(...lateness(lines, result))
    }
    const after = await metric()
    await page.evaluate('window.__benchFramesStop()')
    const intervals = await frames
    const spent = (name: string) => (after[name] - before[name]) * 1000
    const recording: FrameRecording = { intervals, longTasks: [], task: spent('TaskDuration'), script: spent('ScriptDuration'), style: spent('RecalcStyleDuration'), layout: spent('LayoutDuration') }
    delays.sort((a, b) => a - b)
    const fmt = (n: number) => `${n.toFixed(1)} ms`
    console.log(`subtitle sync (${!screen ? 'playing clock read every frame' : barrage ? 'player screen subtitle box, 200 barrage lines flying' : 'player screen subtitle box, no barrage lines'}), CPU ${rate}× slower, speed ${speed}×, ${played.length} episodes; ${loadAverages()}`)
    console.log(`  boundaries measured: ${delays.length}, audio clock samples: ${played.reduce((n, p) => n + p.trace.samples.length, 0)}`)
    console.log(`  lateness: p50 ${fmt(percentile(delays, 50))}  p95 ${fmt(percentile(delays, 95))} (goal ≤ ${FRAME_GOAL_MS} ms) ${percentile(delays, 95) <= FRAME_GOAL_MS ? 'met' : 'MISSED'}  max ${fmt(delays[delays.length - 1] ?? NaN)}`)
    for (const line of frameLines(recording).map(l => l.replace(/; long tasks.*$/, ''))) console.log(`  ${line}`)
    if (tracing) {
      console.log(`  trace, 3 s of the first episode, renderer main thread by event (nested events count within their parents)`)
      for (const line of mainThreadSummary(await tracing)) console.log(`    ${line}`)
    }
  }
  finally {
    await stack.stop()
  }
}

await main()
