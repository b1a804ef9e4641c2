import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeTimers } from '@/platform/fake/timers'
import { FIRST_ROWS, nextRowCount, ROWS_PER_FRAME } from './editorRules'
import { useProgressiveRows } from './useProgressiveRows'

describe('a long list shown a screenful at once', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, 1000, FIRST_ROWS],
    [0, 12, 12],
    [FIRST_ROWS, 1000, FIRST_ROWS + ROWS_PER_FRAME],
    [990, 1000, 1000],
  ])('after %i of %i rows, shows %i', (shown, total, next) => {
    expect(nextRowCount(shown, total)).toBe(next)
  })

  it('shows the first screenful in the first render and every row a few frames later', async () => {
    const total = ref(1000)
    const made: { rows?: Ref<number> } = {}
    const wrapper = mount(defineComponent({
      setup() {
        const rows = useProgressiveRows(total, createFakeTimers())
        made.rows = rows
        return () => h('p', rows.value)
      },
    }))
    expect(made.rows?.value).toBe(FIRST_ROWS)
    vi.advanceTimersByTime(16 * 3)
    expect(made.rows?.value).toBe(FIRST_ROWS + 3 * ROWS_PER_FRAME)
    vi.advanceTimersByTime(16 * 20)
    expect(made.rows?.value).toBe(1000)
    total.value = 5
    await nextTick()
    expect(made.rows?.value).toBe(5)
    wrapper.unmount()
  })
})
