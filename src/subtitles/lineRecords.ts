// Reading subtitle records that come from the server or from storage, where nothing is guaranteed.

import type { DiffPart, LineText, PreviewLyrics, SubtitleLine } from './types'
import { isRecord } from '@/utils/isRecord'

function isDiffPart(value: unknown): value is DiffPart {
  return isRecord(value) && typeof value.value === 'string'
}

export function isLineText(value: unknown): value is LineText {
  return typeof value === 'string' || (Array.isArray(value) && value.every(isDiffPart))
}

function isSubtitleLine(value: unknown): value is SubtitleLine {
  return isRecord(value) && Number.isFinite(value.bg) && Number.isFinite(value.ed) && isLineText(value.onebest)
}

/** The well-formed lines of a reply, in rising order of start (the searches rely on it). */
export function readSubtitleLines(data: unknown): SubtitleLine[] {
  if (!Array.isArray(data)) return []
  const lines = data.filter(isSubtitleLine).map(line => ({ bg: line.bg, ed: line.ed, onebest: line.onebest }))
  // A stable sort leaves a list that is already in order as it is.
  return lines.sort((a, b) => a.bg - b.bg)
}

/** The preview hand-over stored under "baseLyr"; empty when missing or unreadable. */
export function readPreviewLyrics(value: unknown): PreviewLyrics {
  if (!isRecord(value) || !Array.isArray(value.lrcs)) return { lrcs: [], times: [] }
  const lrcs = value.lrcs.map(text => (isLineText(text) ? text : ''))
  const times = Array.isArray(value.times) ? value.times.filter((t): t is number => Number.isFinite(t)) : []
  return { lrcs, times }
}
