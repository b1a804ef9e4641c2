// The row arithmetic of the subtitle view: how many empty rows pad the lines so that the first and
// the last can reach the middle, and where the list starts.

import type { LineText } from '@/subtitles/types'

export interface LyricLayout {
  /** Empty rows before the first line and after the last. */
  spaceLineNum: number
  /** Distance of the list from the top of the view, px. */
  top: number
}

/** For a view H px high, rows L px and the active row A px. */
export function lyricLayout(height: number, lineHeight: number, activeLineHeight: number): LyricLayout {
  if (!(lineHeight > 0)) return { spaceLineNum: 0, top: 0 }
  let n = Math.max(Math.floor((height - activeLineHeight) / lineHeight), 0)
  if (n % 2 === 1) n -= 1
  return { spaceLineNum: n / 2, top: (height - (n * lineHeight + activeLineHeight)) / 2 }
}

/** The rows shown: the lines with `space` empty rows before and after. */
export function padRows(lrcs: readonly LineText[], space: number): LineText[] {
  const blank = Array.from({ length: space }, () => '')
  return [...blank, ...lrcs, ...blank]
}

/** The row in the middle of the view for a scroll offset. */
export function middleRow(scrollOffset: number, pitch: number, space: number): number {
  return Math.round(scrollOffset / pitch) + space
}
