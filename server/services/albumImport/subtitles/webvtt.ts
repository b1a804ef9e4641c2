import { refuse } from '../importRefusal'
import type { RawCue } from './cue'
import { plainCueText } from './cueText'
import { clockMs } from './cueTimes'

// WebVTT: a "WEBVTT" header, then blocks parted by blank lines. NOTE, STYLE and REGION blocks are
// skipped; a cue is an optional identifier, a "start --> end [settings]" line and its text. The
// settings (position, alignment) are dropped with the markup.

const SKIPPED = /^(NOTE|STYLE|REGION)(\s|$)/

function timing(line: string, file: string, lineNo: number): { start: number, end: number } {
  const [left, right = ''] = line.split('-->')
  const start = clockMs(left)
  const end = clockMs(right.trim().split(/\s+/)[0] ?? '')
  if (start === undefined || end === undefined) refuse(`unreadable time "${line.trim()}"`, file, lineNo)
  return { start, end }
}

function blocks(lines: string[]): { from: number, lines: string[] }[] {
  const found: { from: number, lines: string[] }[] = []
  let current: { from: number, lines: string[] } | null = null
  lines.forEach((line, index) => {
    if (line.trim() === '') {
      current = null
      return
    }
    if (current === null) {
      current = { from: index, lines: [] }
      found.push(current)
    }
    current.lines.push(line)
  })
  return found
}

export function parseWebVtt(text: string, file: string): RawCue[] {
  const lines = text.split(/\r\n|\r|\n/)
  if (!/^WEBVTT(\s|$)/.test(lines[0] ?? '')) refuse('a WebVTT file starts with "WEBVTT"', file, 1)
  const cues: RawCue[] = []
  for (const block of blocks(lines).slice(1)) {
    if (SKIPPED.test(block.lines[0])) continue
    const at = block.lines[0].includes('-->') ? 0 : 1
    if (at >= block.lines.length || !block.lines[at].includes('-->')) {
      refuse(`expected a time line "00:01.000 --> 00:02.000", found "${(block.lines[at] ?? '').trim()}"`, file, block.from + at + 1)
    }
    const { start, end } = timing(block.lines[at], file, block.from + at + 1)
    cues.push({ start, end, text: plainCueText(block.lines.slice(at + 1)) })
  }
  return cues
}

/** A WebVTT file says so in its first line, whatever its name's ending. */
export function looksLikeWebVtt(text: string): boolean {
  return /^WEBVTT(\s|$)/.test(text)
}
