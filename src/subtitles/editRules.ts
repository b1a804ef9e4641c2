// How a listener's typing becomes a line's corrected value, and the records built from lines.

import { diffChars } from 'diff'
import type { DiffPart, LineText, PreviewLyrics, SubtitleLine } from './types'
import { lineText } from './diffText'

/** The character difference from a line's base text to the typed text, parts as stored. */
export function diffParts(base: string, text: string): DiffPart[] {
  return diffChars(base, text).map(part => ({ value: part.value, added: part.added, removed: part.removed }))
}

/** When an edit is recorded: after the input has rested, or as the field loses focus. */
export type EditMoment = 'rest' | 'blur'

/**
 * The line's new corrected value for a difference, or undefined to leave it as it is.
 * - two or more parts: the parts;
 * - the whole base text removed: the empty text, once the field loses focus;
 * - one unchanged part (typed back to the base text): the plain base text, a revert;
 * - one added part (typing on an empty base text): that one-part list, so the text is kept.
 */
export function recordedValue(parts: readonly DiffPart[], moment: EditMoment): LineText | undefined {
  if (parts.length >= 2) return [...parts]
  if (parts.length === 0) return ''
  const [only] = parts
  if (only.removed) return moment === 'blur' ? '' : undefined
  if (only.added) return [only]
  return only.value
}

/** The lines with every corrected value flattened to its plain text (a copy). */
export function flattenLines(lines: readonly SubtitleLine[]): SubtitleLine[] {
  return lines.map(line => ({ ...line, onebest: lineText(line.onebest) }))
}

/** The preview hand-over: each line's corrected value and its start in seconds. */
export function toPreviewLyrics(lines: readonly SubtitleLine[]): PreviewLyrics {
  return { lrcs: lines.map(line => line.onebest), times: lines.map(line => line.bg / 1000) }
}
