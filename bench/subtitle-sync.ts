// How late the shown subtitle line changes after the audio clock crosses a line boundary.
//
//   npm run bench:subtitle-sync            lines as the playback store computes them
//   npm run bench:subtitle-sync -- --screen the text of the player screen's subtitle box
//
// The audio clock is sampled every few milliseconds from the playing element and interpolated,
// so each boundary's crossing time is known to about a millisecond.
import type { Page } from 'playwright-core'
import { freeEpisode, instrument, signIn, type Line } from './support/page'
import { percentile, startStack } from './support/stack'

interface Trace { samples: Array<[number, number]>, changes: Array<[number, string]> }

const activeKey = (lines: Line[], ms: number): string =>
  lines.filter(l => l.bg < ms && ms < l.ed).map(l => l.onebest).join('\n')

/** Runs in the page: plays the episode, samples the audio clock and records every change of the shown lines. */
async function trace(page: Page, args: { episode: unknown, album: unknown, lines: Line[], screen: boolean }): Promise<Trace> {
  return await page.evaluate(async ({ episode, album, lines, screen }) => {
    interface PlayerStore { lyricTime: number, playStatus: { lodingStatus: string }, $subscribe: (fn: () => void, o: { flush: 'sync' }) => void }
    const w = window as unknown as {
      __audio?: HTMLMediaElement
      __kelvra: { store: { player: PlayerStore }, Aliplayer: { setCurrPlayInfo: (e: unknown, a: unknown) => void }, go: (path: string) => void }
    }
    const ctx = w.__kelvra
    const key = (ms: number) => lines.filter(l => l.bg < ms && ms < l.ed).map(l => l.onebest).join('\n')
    const samples: Array<[number, number]> = []
    const changes: Array<[number, string]> = []
    let last = ''
    const note = (text: string) => {
      if (text !== last) {
        last = text
        changes.push([performance.now(), text])
      }
    }
    if (screen) {
      ctx.go('/pages/index/player')
      await new Promise(resolve => setTimeout(resolve, 1500))
      const box = document.querySelector('[data-subtitle-box]')
      if (!box) throw new Error('The player screen has no element marked data-subtitle-box.')
      const read = () => Array.from(box.querySelectorAll('[data-subtitle-line]')).map(e => e.textContent?.trim() ?? '').filter(Boolean).join('\n')
      new MutationObserver(() => note(read())).observe(box, { subtree: true, childList: true, characterData: true })
    }
    else {
      ctx.store.player.$subscribe(() => note(key(ctx.store.player.lyricTime)), { flush: 'sync' })
    }
    ctx.Aliplayer.setCurrPlayInfo(episode, album)
    const end = lines[lines.length - 1].ed + 500
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        const audio = w.__audio
        if (!audio || audio.paused) return
        samples.push([performance.now(), audio.currentTime * 1000])
        if (audio.currentTime * 1000 > end || audio.ended) {
          clearInterval(timer)
          resolve()
        }
      }, 2)
      setTimeout(() => {
        clearInterval(timer)
        resolve()
      }, end + 15_000)
    })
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

async function main(): Promise<void> {
  const screen = process.argv.includes('--screen')
  const stack = await startStack()
  try {
    const page = await stack.browser.newPage({ viewport: { width: 390, height: 844 } })
    await instrument(page)
    const token = await signIn(page, stack.baseURL)
    const { album, episode, lines } = await freeEpisode(stack.baseURL, token)
    const result = await trace(page, { episode, album, lines, screen })
    const delays = lateness(lines, result).sort((a, b) => a - b)
    const fmt = (n: number) => `${n.toFixed(1)} ms`
    console.log(`subtitle sync (${screen ? 'player screen subtitle box' : 'playback store'}), episode "${episode.name}"`)
    console.log(`boundaries measured: ${delays.length}, audio clock samples: ${result.samples.length}`)
    console.log(`p50 ${fmt(percentile(delays, 50))}  p95 ${fmt(percentile(delays, 95))}  max ${fmt(delays[delays.length - 1] ?? NaN)}`)
  }
  finally {
    await stack.stop()
  }
}

await main()
