import type { SeedSubtitleLine } from '../../server/seed/content/types.ts'
import { windowLevels } from './signal.ts'

export interface LineError {
  /** Where speech begins minus the line's `bg`, ms. */
  start: number
  /** Where speech ends minus the line's `ed`, ms. */
  end: number
}

const WINDOW_MS = 2
// About -46 dBFS: quieter than any voiced sound of the normalised lines, louder than codec noise.
const SPEECH_LEVEL = 0.005
// How far from a subtitle boundary speech is looked for; the gaps between lines are longer.
const SEARCH_MS = 300

/** Measures, for every subtitle line, how far its times lie from the speech found in `samples`. */
export function lineErrors(samples: Float32Array, sampleRate: number, lines: SeedSubtitleLine[]): LineError[] {
  const windowSize = Math.round((sampleRate * WINDOW_MS) / 1000)
  const levels = windowLevels(samples, windowSize)
  const msPerWindow = (windowSize / sampleRate) * 1000
  const toWindow = (ms: number) => Math.max(0, Math.min(levels.length - 1, Math.floor(ms / msPerWindow)))
  return lines.map((line) => {
    let onset = -1
    for (let w = toWindow(line.bg - SEARCH_MS); w <= toWindow(line.ed); w++) {
      if (levels[w] > SPEECH_LEVEL) {
        onset = w
        break
      }
    }
    let last = -1
    for (let w = toWindow(line.ed + SEARCH_MS); w >= toWindow(line.bg); w--) {
      if (levels[w] > SPEECH_LEVEL) {
        last = w
        break
      }
    }
    if (onset < 0 || last < 0) return { start: Number.NaN, end: Number.NaN }
    return { start: onset * msPerWindow - line.bg, end: (last + 1) * msPerWindow - line.ed }
  })
}
