/*
 * Exercises the line editor's state without a screen, with spies in place of seeking and refusing.
 * The `editor` helper builds a new one for each test and loads the lines, then the base texts. The
 * tests tap, type, blur and move the fake clock, then look at what `baseLyr` holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTimers } from '@/platform/fake/timers'
import type { SubtitleLine } from '@/subtitles/types'
import { DIFF_REST_MS } from './editorRules'
import { useLineEditor } from './useLineEditor'

/**
 * One array shared by all tests, covering plain text, recorded parts and an empty line. That works
 * because an edit copies the list and the line instead of changing them in place.
 */
const lines: SubtitleLine[] = [
  { bg: 1000, ed: 2000, onebest: 'abc' },
  { bg: 3000, ed: 4000, onebest: [{ value: '今天' }, { value: '气', added: true }] },
  { bg: 5000, ed: 6000, onebest: '' },
]

function editor(state: 'ready' | 'loading' | 'failed' = 'ready') {
  const seek = vi.fn()
  const refuse = vi.fn()
  const e = useLineEditor({ timers: createFakeTimers(), seek, refuse })
  e.baseLyr.value = lines
  // "loading" is the state before `setBase` has been called, and null stands for a failed load.
  // The second base lacks "气", so that line starts with a difference.
  if (state !== 'loading') e.setBase(state === 'ready' ? ['abc', '今天', ''] : null)
  return { e, seek, refuse }
}

describe('the line editor\'s edits', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('refills the field with the flattened value and jumps to the line\'s start on a tap', () => {
    const { e, seek } = editor()
    e.tapLyc(1)
    expect([e.currentIndex.value, e.field.changingText, e.isFocus.value]).toEqual([1, '今天气', true])
    expect(seek).toHaveBeenCalledWith(3)
  })

  it('records typing only once the input has rested for 100 ms', () => {
    const { e } = editor()
    e.tapLyc(0)
    e.inputValue('abx')
    vi.advanceTimersByTime(DIFF_REST_MS - 1)
    // Typing at 99 ms cancels the first timer and starts another. At 198 ms nothing is recorded
    // yet; the next millisecond completes the second 100 ms.
    e.inputValue('abxc')
    vi.advanceTimersByTime(DIFF_REST_MS - 1)
    expect(e.baseLyr.value[0].onebest).toBe('abc')
    vi.advanceTimersByTime(1)
    expect(e.baseLyr.value[0].onebest).toEqual([
      { value: 'ab', added: false, removed: false },
      { value: 'x', added: true, removed: false },
      { value: 'c', added: false, removed: false },
    ])
  })

  it('lets a timer that fires after another line was chosen leave that line as it was', () => {
    const { e } = editor()
    e.tapLyc(0)
    e.inputValue('zzz')
    e.tapLyc(1)
    vi.advanceTimersByTime(DIFF_REST_MS)
    expect(e.baseLyr.value[1].onebest).toEqual([{ value: '今天', added: false, removed: false }, { value: '气', added: true, removed: false }])
    expect(e.baseLyr.value[0].onebest).toBe('abc')
  })

  it('stores the empty text when the whole line is deleted and the field loses focus', () => {
    const { e } = editor()
    e.tapLyc(0)
    e.inputValue('')
    vi.advanceTimersByTime(DIFF_REST_MS)
    // An emptied field is not recorded at rest, as the listener may be about to retype the line;
    // only the blur makes it final.
    expect(e.baseLyr.value[0].onebest).toBe('abc')
    e.blur()
    expect(e.baseLyr.value[0].onebest).toBe('')
  })

  it.each([
    ['loading', '原字幕加载中，请稍候'],
    ['failed', '原字幕加载失败，暂不能校正'],
  ] as const)('edits nothing while the base texts are %s, and says so', (state, text) => {
    const { e, seek, refuse } = editor(state)
    e.tapLyc(0)
    // The refusal comes before any state changes, so the index stays -1 and later typing would
    // have no line to go to.
    expect(e.currentIndex.value).toBe(-1)
    expect(seek).not.toHaveBeenCalled()
    expect(refuse).toHaveBeenCalledWith(text)
  })
})
