// Speaks the demo scenes, joins their lines and writes the episode MP3s with their subtitle
// manifest to server/assets/media/. Needs espeak-ng, sox (with MP3 support) and lame; the
// server itself only reads the files this writes.
//
//   npx tsx scripts/media/build-media.ts [scene-name …]
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { MediaManifestEntry, SeedSubtitleLine } from '../../server/seed/content/types.ts'
import { scenes } from './scenes.ts'
import type { Scene, Voice } from './sceneTypes.ts'
import { bestLag } from './signal.ts'
import { readWav } from './wav.ts'

const OUT_DIR = resolve(import.meta.dirname, '../../server/assets/media')
const SAMPLE_RATE = 22050
const BITRATE_KBPS = '40'
const LEAD_IN_S = 0.6
const GAP_S = 0.55
const TAIL_S = 0.9
// Level below which espeak-ng's trailing breath counts as silence when a line is trimmed.
const TRIM_THRESHOLD = '-45d'

function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
}

// -R seeds sox's dither the same way every run, so a rebuild reproduces the committed files.
const sox = (args: string[]) => run('sox', ['-R', ...args])

function durationSeconds(file: string): number {
  return Number(run('soxi', ['-D', file]).trim())
}

function speakLine(text: string, voice: Voice, file: string, work: string): void {
  const raw = join(work, 'raw.wav')
  run('espeak-ng', ['-v', `cmn-latn-pinyin+${voice.variant}`, '-p', String(voice.pitch), '-s', String(voice.speed), '-w', raw, text])
  // Trim silence at both ends so the line's span is exactly its speech, then level the voices.
  const trim = ['silence', '1', '0.01', TRIM_THRESHOLD]
  sox([raw, '-r', String(SAMPLE_RATE), '-c', '1', '-b', '16', file, ...trim, 'reverse', ...trim, 'reverse', 'norm', '-3'])
}

function silence(seconds: number, file: string): void {
  sox(['-n', '-r', String(SAMPLE_RATE), '-c', '1', '-b', '16', file, 'trim', '0', String(seconds)])
}

/**
 * The decoder of an MP3 delivers the encoder's input late by the encoder and decoder delay
 * (about 50 ms at 22.05 kHz); browsers play it so, since the file carries no gapless header.
 * Measured on the decoded file instead of assumed.
 */
function measureDelayMs(wavFile: string, mp3File: string, work: string): number {
  const decoded = join(work, 'decoded.wav')
  sox([mp3File, '-r', String(SAMPLE_RATE), '-c', '1', '-b', '16', decoded])
  const source = readWav(wavFile)
  const back = readWav(decoded)
  const from = Math.round(LEAD_IN_S * SAMPLE_RATE)
  const lag = bestLag(source.samples, back.samples, from, 2 * SAMPLE_RATE, Math.round(0.2 * SAMPLE_RATE))
  return (lag / SAMPLE_RATE) * 1000
}

function buildScene(scene: Scene, work: string): MediaManifestEntry {
  const parts: string[] = []
  const spans: { start: number, end: number, text: string }[] = []
  const lead = join(work, 'lead.wav')
  const gap = join(work, 'gap.wav')
  const tail = join(work, 'tail.wav')
  silence(LEAD_IN_S, lead)
  silence(GAP_S, gap)
  silence(TAIL_S, tail)
  parts.push(lead)
  let clock = durationSeconds(lead)
  scene.lines.forEach((line, i) => {
    const voice = scene.cast[line.who]
    if (!voice) throw new Error(`${scene.name}: no voice for ${line.who}`)
    if (i > 0) {
      parts.push(gap)
      clock += durationSeconds(gap)
    }
    const file = join(work, `line-${i}.wav`)
    speakLine(line.text, voice, file, work)
    const length = durationSeconds(file)
    spans.push({ start: clock, end: clock + length, text: line.text })
    parts.push(file)
    clock += length
  })
  parts.push(tail)
  const joined = join(work, `${scene.name}.wav`)
  sox([...parts, joined])
  const mp3 = join(OUT_DIR, `${scene.name}.mp3`)
  // -t: no gapless header, so every player starts the stream at the same sample.
  run('lame', ['--quiet', '-t', '-m', 'm', '-b', BITRATE_KBPS, joined, mp3])
  const delayMs = measureDelayMs(joined, mp3, work)
  const lines: SeedSubtitleLine[] = spans.map(span => ({
    bg: Math.round(span.start * 1000 + delayMs),
    ed: Math.round(span.end * 1000 + delayMs),
    onebest: span.text,
  }))
  const durationMs = Math.round(durationSeconds(mp3) * 1000)
  console.log(`${scene.name}.mp3  ${(durationMs / 1000).toFixed(1)} s  ${lines.length} lines  encoder delay ${delayMs.toFixed(1)} ms`)
  return { file: `${scene.name}.mp3`, title: scene.title, durationMs, lines }
}

function readManifest(path: string): MediaManifestEntry[] {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as MediaManifestEntry[]
  }
  catch {
    return []
  }
}

function main(): void {
  const only = process.argv.slice(2)
  const chosen = only.length ? scenes.filter(s => only.includes(s.name)) : scenes
  const manifestPath = join(OUT_DIR, 'manifest.json')
  const previous = new Map(readManifest(manifestPath).map(entry => [entry.file, entry]))
  const work = mkdtempSync(join(tmpdir(), 'kelvra-media-'))
  try {
    for (const scene of chosen) {
      const entry = buildScene(scene, work)
      previous.set(entry.file, entry)
    }
  }
  finally {
    rmSync(work, { recursive: true, force: true })
  }
  // Keep the scene order, and drop files of scenes that no longer exist.
  const manifest = scenes.map(s => previous.get(`${s.name}.mp3`)).filter((e): e is MediaManifestEntry => e !== undefined)
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n')
  console.log(`wrote ${manifest.length} entries to ${manifestPath}`)
}

main()
