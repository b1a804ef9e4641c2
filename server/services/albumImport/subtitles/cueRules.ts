import type { CueLine, RawCue } from './cue'

// The lines the player gets from a file's cues: in the order of their starts; a cue that runs
// past the next one's start is cut there; a cue without an end of its own (LRC) lasts until the
// next begins, the last until the episode ends; cues of one start become one line; cues
// without text are skipped (an empty LRC line, meant as a stop, still ends the line before it). Nothing runs past the episode's end.

function mergeSameStart(cues: RawCue[]): RawCue[] {
  const merged: RawCue[] = []
  for (const cue of cues) {
    const last = merged.at(-1)
    if (last && last.start === cue.start) {
      last.text = [last.text, cue.text].filter(text => text !== '').join(' ')
      last.end = last.end === null || cue.end === null ? (last.end ?? cue.end) : Math.max(last.end, cue.end)
    }
    else merged.push({ ...cue })
  }
  return merged
}

export function cueLines(cues: RawCue[], durationMs: number): CueLine[] {
  // An empty cue with an end of its own is nothing; an empty LRC line still ends the one before.
  const kept = cues.filter(cue => cue.text !== '' || cue.end === null)
  const ordered = mergeSameStart([...kept].sort((a, b) => a.start - b.start))
  const lines: CueLine[] = []
  ordered.forEach((cue, i) => {
    const next = ordered[i + 1]?.start ?? durationMs
    const end = Math.min(cue.end ?? next, next, durationMs)
    if (cue.text === '' || end <= cue.start) return
    lines.push({ bg: cue.start, ed: end, onebest: cue.text })
  })
  return lines
}
