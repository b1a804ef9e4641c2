import { refuse } from '../importRefusal'
import type { CueLine, RawCue } from './cue'
import { cueLines } from './cueRules'
import { decodeSubtitleText } from './decodeText'
import { parseLrc } from './lrc'
import { parseSrt } from './srt'
import { looksLikeWebVtt, parseWebVtt } from './webvtt'

/** The subtitle file endings an episode's audio may have beside it. */
export const SUBTITLE_EXTENSIONS = ['srt', 'lrc', 'vtt'] as const
export type SubtitleKind = typeof SUBTITLE_EXTENSIONS[number]

function rawCues(kind: SubtitleKind, text: string, file: string): RawCue[] {
  if (kind === 'vtt' || looksLikeWebVtt(text)) return parseWebVtt(text, file)
  return kind === 'lrc' ? parseLrc(text, file) : parseSrt(text, file)
}

/** A subtitle file's bytes as the player's lines for an episode of `durationMs`. */
export function subtitleLines(kind: SubtitleKind, bytes: Uint8Array, file: string, durationMs: number): CueLine[] {
  const text = decodeSubtitleText(bytes)
  if (text.includes('\u0000')) refuse('not a text file', file)
  return cueLines(rawCues(kind, text, file), durationMs)
}
