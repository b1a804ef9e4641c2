/*
 * Mounts a 1,000-row list at the editor's pace and checks that at least 15 rows exist at once and
 * all of them after 320 ms of fake time, twenty steps of 16 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mountRows } from '@/components/progressiveRows/testing'
import { EDITOR_ROW_PACE } from './editorRules'

describe('the line editor\'s 1,000 lines', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows more than a phone\'s screenful in the first render and every line a few frames later', () => {
    const { rows, wrapper } = mountRows(ref(1000), EDITOR_ROW_PACE)
    expect(rows()).toBeGreaterThanOrEqual(15)
    vi.advanceTimersByTime(16 * 20)
    expect(rows()).toBe(1000)
    wrapper.unmount()
  })
})
