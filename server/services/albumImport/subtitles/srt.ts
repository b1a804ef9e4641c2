import { refuse } from '../importRefusal'
import type { RawCue } from './cue'
import { plainCueText } from './cueText'
import { clockMs } from './cueTimes'

// SubRip: blocks parted by blank lines, each a number, a "start --> end" line, then text. A block
// whose timing line cannot be read refuses the file at that line.

const ARROW = /-->/

function timing(line: string, file: string, lineNo: number): { start: number, end: number } {
  const [left, right] = line.split(ARROW)
  const start = clockMs(left)
  // Some writers put position hints after the end time ("X1:… Y1:…").
  const end = right === undefined ? undefined : clockMs(right.trim().split(/\s+/)[0] ?? '')
  if (start === undefined || end === undefined) refuse(`unreadable time "${line.trim()}"`, file, lineNo)
  return { start, end }
}

export function parseSrt(text: string, file: string): RawCue[] {
  const lines = text.split(/\r\n|\r|\n/)
  const cues: RawCue[] = []
  let i = 0
  while (i < lines.length) {
    if (lines[i].trim() === '') {
      i++
      continue
    }
    // The block's number is optional in practice; its timing line is not.
    if (!ARROW.test(lines[i]) && /^\d+$/.test(lines[i].trim())) i++
    if (i >= lines.length || !ARROW.test(lines[i])) refuse(`expected a time line "00:00:01,000 --> 00:00:02,000", found "${(lines[i] ?? '').trim()}"`, file, i + 1)
    const { start, end } = timing(lines[i], file, i + 1)
    i++
    const body: string[] = []
    while (i < lines.length && lines[i].trim() !== '') body.push(lines[i++])
    cues.push({ start, end, text: plainCueText(body) })
  }
  return cues
}
