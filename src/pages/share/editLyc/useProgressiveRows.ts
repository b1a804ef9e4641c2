// A long list shown a screenful at once, the rest a batch per frame after it: 1,000 lines made in
// one go hold the screen for seconds on a phone, while the first screenful is all that is seen.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { Cancel, TimerFacility } from '@/platform/types'
import { nextRowCount } from './editorRules'

export function useProgressiveRows(total: Ref<number>, timers: Pick<TimerFacility, 'requestFrame'>) {
  const shown = ref(nextRowCount(0, total.value))
  let frame: Cancel | null = null

  const grow = () => {
    frame = null
    shown.value = nextRowCount(shown.value, total.value)
    if (shown.value < total.value) frame = timers.requestFrame(grow)
  }

  watch(total, (count) => {
    frame?.()
    frame = null
    // A new list starts again from its first screenful; a list that grew or shrank keeps what is shown.
    shown.value = Math.min(Math.max(shown.value, nextRowCount(0, count)), count)
    if (shown.value < count) frame = timers.requestFrame(grow)
  }, { immediate: true })

  onBeforeUnmount(() => frame?.())
  return shown
}
