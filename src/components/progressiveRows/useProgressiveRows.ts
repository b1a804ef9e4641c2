// A long list shown a screenful at once and the rest a batch per frame after it, also when it
// grows by a page: rows made in one go hold the screen for longer than a frame on a phone, while
// only the first screenful (or the rows near the bottom) can be seen.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { Cancel, TimerFacility } from '@/platform/types'
import { nextRowCount, shownAfterChange, type RowPace } from './rowPace'

export function useProgressiveRows(total: Ref<number>, timers: Pick<TimerFacility, 'requestFrame'>, pace: RowPace) {
  const shown = ref(nextRowCount(0, total.value, pace))
  let frame: Cancel | null = null

  const grow = () => {
    frame = null
    shown.value = nextRowCount(shown.value, total.value, pace)
    if (shown.value < total.value) frame = timers.requestFrame(grow)
  }

  watch(total, (count) => {
    frame?.()
    frame = null
    shown.value = shownAfterChange(shown.value, count, pace)
    if (shown.value < count) frame = timers.requestFrame(grow)
  }, { immediate: true })

  onBeforeUnmount(() => frame?.())
  return shown
}
