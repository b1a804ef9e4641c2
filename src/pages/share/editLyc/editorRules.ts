// Where the line editor takes its episode and lines from, by how it was opened.

import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { RowPace } from '@/components/progressiveRows/rowPace'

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

/** The editor's lines: 30 at once (more than a phone's screenful), then 60 a frame. */
export const EDITOR_ROW_PACE: RowPace = { first: 30, perFrame: 60 }
