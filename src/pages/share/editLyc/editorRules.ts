// Where the line editor takes its episode and lines from, by how it was opened.

import { STORAGE_KEYS } from '@/utils/storageKeys'

/** absent: the episode playing; "true": my corrections' hand-over; "captionChange": the preview's. */
export type EditorSource = 'current' | 'list' | 'preview'

export function editorSource(isFromList: string | undefined): EditorSource {
  if (isFromList === 'true') return 'list'
  if (isFromList === 'captionChange') return 'preview'
  return 'current'
}

export function handOverKey(source: Exclude<EditorSource, 'current'>): string {
  return source === 'list' ? STORAGE_KEYS.lycDeatil : STORAGE_KEYS.currentParams
}

/** The difference waits for the input to rest this long. */
export const DIFF_REST_MS = 100

export const NO_HAND_OVER_TEXT = '没有找到要校正的字幕，请从我校正的字幕重新打开'
export const NO_EPISODE_TEXT = '当前没有播放的剧集'
export const BASE_LOADING_TEXT = '原字幕加载中，请稍候'
export const NO_BASE_TEXT = '该行没有原字幕，无法校正'
export const BASE_FAILED_TEXT = '原字幕加载失败，暂不能校正'

/** Rows shown at once: more than a phone's screenful. */
export const FIRST_ROWS = 30
/** Rows added in each frame after the first screenful. */
export const ROWS_PER_FRAME = 60

/** How many of `total` rows to show next, `shown` being shown now. */
export function nextRowCount(shown: number, total: number): number {
  return Math.min(total, shown < FIRST_ROWS ? FIRST_ROWS : shown + ROWS_PER_FRAME)
}
