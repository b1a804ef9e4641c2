// Turns true once the screen has painted what it showed: a frame after mounting (or after `after`
// has turned true), in a task of its own, so the work it lets in comes after that paint rather
// than before it.

import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import type { Cancel, TimerFacility } from '@/platform/types'

export function useAfterFirstPaint(timers: Pick<TimerFacility, 'requestFrame' | 'setTimeout'>, after?: Ref<boolean>): Ref<boolean> {
  const painted = ref(false)
  let cancel: Cancel | null = null
  const wait = () => {
    cancel = timers.requestFrame(() => {
      cancel = timers.setTimeout(() => {
        cancel = null
        painted.value = true
      }, 0)
    })
  }
  onMounted(() => {
    if (!after || after.value) return wait()
    const stop = watch(after, (ready) => {
      if (!ready) return
      stop()
      wait()
    })
  })
  onUnmounted(() => cancel?.())
  return painted
}
