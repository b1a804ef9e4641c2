// Measures the demo audio as Chromium decodes and plays it: the decoded samples of every file,
// and the <audio> element's currentTime at the moments speech starts in one file.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import type { MediaManifestEntry } from '../../server/seed/content/types.ts'
import { lineErrors, type LineError } from './speechEdges.ts'

const ORIGIN = 'http://media.kelvra.test'
// Slow playback shrinks the fixed delay between the element's clock and the analyser, and the
// frame-rate sampling, in media time; without pitch correction the waveform is only stretched.
const PLAY_RATE = 0.25

export interface BrowserTiming {
  decoded: LineError[]
  /** Speech onset as the element's currentTime showed it, minus `bg`, per line. */
  played: number[]
  playedFile: string
  rate: number
  elementDurationMs: number
  manifestDurationMs: number
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

async function decodeInPage(page: Page, file: string, sampleRate: number): Promise<Float32Array> {
  const base64 = await page.evaluate(async ({ url, sampleRate }) => {
    const bytes = await (await fetch(url)).arrayBuffer()
    const audio = await new OfflineAudioContext(1, 1, sampleRate).decodeAudioData(bytes)
    const raw = new Uint8Array(audio.getChannelData(0).buffer)
    let text = ''
    for (let i = 0; i < raw.length; i += 0x8000) text += String.fromCharCode(...raw.subarray(i, i + 0x8000))
    return btoa(text)
  }, { url: `${ORIGIN}/${file}`, sampleRate })
  const buf = Buffer.from(base64, 'base64')
  return new Float32Array(buf.buffer, buf.byteOffset, buf.byteLength / 4)
}

/** currentTime (ms) of every rise from silence to speech while the file plays. */
async function onsetsWhilePlaying(page: Page, file: string): Promise<{ onsets: number[], durationMs: number }> {
  return page.evaluate(async ({ url, rate }) => {
    const audio = new Audio(url)
    audio.preservesPitch = false
    const context = new AudioContext()
    const analyser = context.createAnalyser()
    analyser.fftSize = 256
    context.createMediaElementSource(audio).connect(analyser)
    analyser.connect(context.destination)
    await new Promise(resolve => audio.addEventListener('canplaythrough', resolve, { once: true }))
    audio.playbackRate = rate
    await audio.play()
    const frame = new Float32Array(analyser.fftSize)
    const onsets: number[] = []
    let quietFrames = 0
    await new Promise<void>((resolve) => {
      const tick = () => {
        analyser.getFloatTimeDomainData(frame)
        let peak = 0
        for (const x of frame) peak = Math.max(peak, Math.abs(x))
        // Levels between the two thresholds neither end a silence nor count as speech.
        if (peak < 0.003) quietFrames++
        else if (peak > 0.01) {
          if (quietFrames > 10) onsets.push(audio.currentTime * 1000)
          quietFrames = 0
        }
        if (audio.ended) resolve()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    return { onsets, durationMs: audio.duration * 1000 }
  }, { url: `${ORIGIN}/${file}`, rate: PLAY_RATE })
}

/** For every line, the first rise heard after its gap began, minus its `bg`. */
function matchOnsets(entry: MediaManifestEntry, onsets: number[]): number[] {
  return entry.lines.map((line) => {
    const onset = onsets.find(t => t > line.bg - 150)
    return onset === undefined ? Number.NaN : onset - line.bg
  })
}

export async function measureInBrowser(mediaDir: string, manifest: MediaManifestEntry[]): Promise<BrowserTiming> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  })
  try {
    const page = await browser.newPage()
    // tsx keeps function names with a helper that does not exist inside the page.
    await page.addInitScript('globalThis.__name = (fn) => fn')
    await page.route(`${ORIGIN}/**`, async (route) => {
      const name = new URL(route.request().url()).pathname.slice(1)
      if (!name) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>media</title>' })
      return route.fulfill({ contentType: 'audio/mpeg', body: readFileSync(join(mediaDir, name)) })
    })
    await page.goto(`${ORIGIN}/`)
    const decoded: LineError[] = []
    for (const entry of manifest) {
      decoded.push(...lineErrors(await decodeInPage(page, entry.file, 22050), 22050, entry.lines))
    }
    const shortest = manifest.reduce((a, b) => (b.durationMs < a.durationMs ? b : a))
    const played = await onsetsWhilePlaying(page, shortest.file)
    return {
      decoded,
      played: matchOnsets(shortest, played.onsets),
      playedFile: shortest.file,
      rate: PLAY_RATE,
      elementDurationMs: played.durationMs,
      manifestDurationMs: shortest.durationMs,
    }
  }
  finally {
    await browser.close()
  }
}
