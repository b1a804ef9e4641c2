// The lines under correction and the one being edited. Typing is recorded as a character
// difference against the line's base text once the input has rested for 100 ms and when the
// field loses focus; the timer works on whatever line is being edited when it fires.

import { reactive, ref, shallowRef } from 'vue'
import type { Cancel, TimerFacility } from '@/platform/types'
import { lineText } from '@/subtitles/diffText'
import { diffParts, recordedValue, type EditMoment } from '@/subtitles/editRules'
import type { LineText, SubtitleLine } from '@/subtitles/types'
import { BASE_FAILED_TEXT, BASE_LOADING_TEXT, DIFF_REST_MS, NO_BASE_TEXT } from './editorRules'

/** The edited line's text; only its field reads it, so a keystroke redraws that field alone. */
export interface EditField {
  changingText: string
}

export interface LineEditorDeps {
  timers: TimerFacility
  /** Jumps playback to a line's start, in seconds. */
  seek(seconds: number): void
  /** Tells the listener why a line cannot be edited yet. */
  refuse(text: string): void
}

export type BaseState = 'loading' | 'ready' | 'failed'

export function useLineEditor(deps: LineEditorDeps) {
  const baseLyr = shallowRef<SubtitleLine[]>([])
  /** The server's current text of each line, by position. */
  const diffText = shallowRef<string[]>([])
  const baseState = ref<BaseState>('loading')
  const currentIndex = ref(-1)
  const isFocus = ref(false)
  const field: EditField = reactive({ changingText: '' })
  let inputTimer: Cancel | null = null

  function setValue(index: number, value: LineText): void {
    const next = baseLyr.value.slice()
    next[index] = { ...next[index], onebest: value }
    baseLyr.value = next
  }

  function record(moment: EditMoment): void {
    const index = currentIndex.value
    const base = diffText.value[index]
    if (index < 0 || base === undefined || index >= baseLyr.value.length) return
    const value = recordedValue(diffParts(base, field.changingText), moment)
    if (value !== undefined) setValue(index, value)
  }

  function tapLyc(index: number): void {
    const line = baseLyr.value[index]
    if (!line) return
    if (baseState.value !== 'ready') return deps.refuse(baseState.value === 'loading' ? BASE_LOADING_TEXT : BASE_FAILED_TEXT)
    if (diffText.value[index] === undefined) return deps.refuse(NO_BASE_TEXT)
    currentIndex.value = index
    field.changingText = lineText(line.onebest)
    deps.seek(line.bg / 1000)
    isFocus.value = true
  }

  function inputValue(text: string): void {
    field.changingText = text
    inputTimer?.()
    inputTimer = deps.timers.setTimeout(() => {
      inputTimer = null
      record('rest')
    }, DIFF_REST_MS)
  }

  function blur(): void {
    record('blur')
  }

  function setBase(texts: string[] | null): void {
    diffText.value = texts ?? []
    baseState.value = texts ? 'ready' : 'failed'
  }

  function dispose(): void {
    inputTimer?.()
    inputTimer = null
  }

  return { baseLyr, diffText, baseState, currentIndex, isFocus, field, tapLyc, inputValue, blur, setBase, dispose }
}

export type LineEditor = ReturnType<typeof useLineEditor>
