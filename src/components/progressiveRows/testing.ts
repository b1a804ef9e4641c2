// For tests: a component that shows a list's rows at a pace, on the fake frame clock.
import { defineComponent, h, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeTimers } from '@/platform/fake/timers'
import type { RowPace } from './rowPace'
import { useProgressiveRows } from './useProgressiveRows'

/** Mounts a component that shows `total` rows at `pace`; `rows()` reads how many it shows now. */
export function mountRows(total: Ref<number>, pace: RowPace, timers = createFakeTimers()) {
  const made: { rows?: Ref<number> } = {}
  const wrapper = mount(defineComponent({
    setup() {
      made.rows = useProgressiveRows(total, timers, pace)
      return () => h('p', made.rows!.value)
    },
  }))
  return { rows: () => made.rows!.value, wrapper }
}
