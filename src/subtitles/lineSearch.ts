// Which line is being heard. Lines come sorted by start, so both searches are binary: a view that
// follows playback at frame rate must not scan the whole list on every frame.

import { lowerBound } from '@/utils/lowerBound'
import type { SubtitleLine } from './types'

/**
 * The line whose start the position has reached: the line starting exactly there, else the last
 * one starting before it; -1 before the first line; null without lines.
 */
export function lineIndexAt(times: readonly number[], position: number): number | null {
  if (times.length === 0) return null
  if (Number.isNaN(position)) return -1
  const at = lowerBound(times, position)
  if (at < times.length && times[at] === position) return at
  return at - 1
}

/** Lines indexed for the player's rule: a line shows while `bg` < time < `ed`, overlaps together. */
export interface SubtitleIndex {
  lines: readonly SubtitleLine[]
  starts: number[]
  /** The latest end among the lines up to each index, to stop the backward walk early. */
  reach: number[]
}

export function indexSubtitles(lines: readonly SubtitleLine[]): SubtitleIndex {
  const starts = lines.map(line => line.bg)
  const reach: number[] = []
  let latest = Number.NEGATIVE_INFINITY
  for (const line of lines) {
    latest = Math.max(latest, line.ed)
    reach.push(latest)
  }
  return { lines, starts, reach }
}

/** Every line with `bg` < `ms` < `ed` (both strict), in list order. */
export function linesAt(index: SubtitleIndex, ms: number): SubtitleLine[] {
  const shown: SubtitleLine[] = []
  // Lines from here on start at or after `ms`, so none of them shows.
  let i = lowerBound(index.starts, ms) - 1
  while (i >= 0 && index.reach[i] > ms) {
    if (index.lines[i].ed > ms) shown.push(index.lines[i])
    i--
  }
  return shown.reverse()
}
