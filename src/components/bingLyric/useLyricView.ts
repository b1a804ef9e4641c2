// The subtitle view's state: the padded rows, the line being heard, and the list's scroll target.
// It follows the playback store's position unless the listener is dragging the list.

import { reactive, ref } from 'vue'
import type { PreviewLyrics } from '@/subtitles/types'
import { lineIndexAt } from '@/subtitles/lineSearch'
import type { LineText } from '@/subtitles/types'
import { lyricLayout, padRows } from './layout'
import type { DragState } from './drag'

export function useLyricView() {
  const spaceLineNum = ref(0)
  const listTop = ref(0)
  const mLyrics = ref<{ lrcs: LineText[], times: number[] }>({ lrcs: [], times: [] })
  /** The highlighted row (padded rows); -1 for none. */
  const curLyricIndex = ref(-1)
  /** The row the list is scrolled to (at its top); -1 before any scroll. */
  const showLyricId = ref(-1)
  const drag = reactive<DragState>({ touchStatus: false, touchIndex: -1 })

  /** Lays the rows out for a view `height` px high and takes the hand-over's lines. */
  function load(preview: PreviewLyrics, height: number, lineHeight: number, activeLineHeight: number): void {
    const layout = lyricLayout(height, lineHeight, activeLineHeight)
    spaceLineNum.value = layout.spaceLineNum
    listTop.value = layout.top
    mLyrics.value = { lrcs: padRows(preview.lrcs, layout.spaceLineNum), times: [...preview.times] }
  }

  /** The row to scroll to for a position (seconds), or null when the list stays where it is. */
  function follow(position: number): number | null {
    const line = lineIndexAt(mLyrics.value.times, position)
    if (line === null) return null
    curLyricIndex.value = line < 0 ? -1 : line + spaceLineNum.value
    if (drag.touchStatus || line < 0 || line === showLyricId.value) return null
    return line
  }

  function isActive(row: number): boolean {
    return row === curLyricIndex.value || (drag.touchStatus && row === drag.touchIndex)
  }

  /** Where a drag that rests on `row` jumps: the row to scroll to and the start to seek to. */
  function restTarget(row: number): { scrollRow: number, seek: number | null } {
    const line = row - spaceLineNum.value
    const time = mLyrics.value.times[line]
    const lastRow = Math.max(mLyrics.value.lrcs.length - 1, 0)
    return { scrollRow: Math.min(Math.max(line, 0), lastRow), seek: typeof time === 'number' ? time : null }
  }

  return { spaceLineNum, listTop, mLyrics, curLyricIndex, showLyricId, drag, load, follow, isActive, restTarget }
}
