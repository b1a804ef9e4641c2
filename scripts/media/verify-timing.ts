// Checks that the subtitle times in server/assets/media/manifest.json fall where the speech
// starts and ends in the encoded MP3s, and prints the errors.
//
//   npx tsx scripts/media/verify-timing.ts            decoded by sox
//   npx tsx scripts/media/verify-timing.ts --browser  also decoded and played by Chromium
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { MediaManifestEntry } from '../../server/seed/content/types.ts'
import { measureInBrowser } from './browserTiming.ts'
import { lineErrors, type LineError } from './speechEdges.ts'
import { percentile } from './signal.ts'
import { readWav } from './wav.ts'

const MEDIA_DIR = resolve(import.meta.dirname, '../../server/assets/media')

/**
 * Percentiles and maximum use the size of each error, while the mean keeps the signs: errors of
 * -10 and 10 give a p50 of 10 but a mean of 0, which tells scatter from a constant shift. A line
 * where no speech was found arrives as NaN and makes the maximum and the mean NaN too.
 */
function summary(label: string, values: number[]): string {
  const abs = values.map(Math.abs)
  return `${label}: p50 ${percentile(abs, 50).toFixed(1)} ms, p95 ${percentile(abs, 95).toFixed(1)} ms, max ${Math.max(...abs).toFixed(1)} ms (mean signed ${(values.reduce((a, b) => a + b, 0) / values.length).toFixed(1)} ms)`
}

/**
 * A positive start error means speech begins after the subtitle appears; a positive end error
 * means it runs on after the subtitle's end.
 */
function report(title: string, errors: LineError[]): void {
  console.log(title)
  console.log('  ' + summary('start (speech onset − bg)', errors.map(e => e.start)))
  console.log('  ' + summary('end   (speech end − ed)  ', errors.map(e => e.end)))
}

/**
 * Each entry overwrites the same decoded.wav, which works because a file is read and measured
 * before the next one is decoded.
 */
function decodedBySox(manifest: MediaManifestEntry[]): LineError[] {
  const work = mkdtempSync(join(tmpdir(), 'kelvra-verify-'))
  try {
    return manifest.flatMap((entry) => {
      const wav = join(work, 'decoded.wav')
      // readWav accepts only 16-bit samples, hence the forced depth. The rate is left as the MP3
      // has it and passed on from the WAV header.
      execFileSync('sox', [join(MEDIA_DIR, entry.file), '-b', '16', wav])
      const audio = readWav(wav)
      return lineErrors(audio.samples, audio.sampleRate, entry.lines)
    })
  }
  finally {
    rmSync(work, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  const manifest = JSON.parse(readFileSync(join(MEDIA_DIR, 'manifest.json'), 'utf8')) as MediaManifestEntry[]
  const lines = manifest.reduce((n, e) => n + e.lines.length, 0)
  console.log(`${manifest.length} files, ${lines} subtitle lines`)
  report('MP3 decoded by sox (libmad):', decodedBySox(manifest))
  if (process.argv.includes('--browser')) {
    const result = await measureInBrowser(MEDIA_DIR, manifest)
    report('MP3 decoded by Chromium (decodeAudioData):', result.decoded)
    // At a rate of 0.25, one 60 Hz frame of 16.7 ms covers about 4.2 ms of media, which is how
    // finely the onsets can be told apart.
    console.log(`Chromium <audio> currentTime at speech onsets, ${result.playedFile} at ${result.rate}× (one frame ≈ ${(16.7 * result.rate).toFixed(1)} ms of media):`)
    console.log('  ' + summary('start (heard onset − bg)', result.played))
    console.log('  per line: ' + result.played.map(e => e.toFixed(1)).join(', '))
    console.log(`  Chromium duration ${result.elementDurationMs.toFixed(1)} ms, manifest ${result.manifestDurationMs} ms`)
  }
}

await main()
