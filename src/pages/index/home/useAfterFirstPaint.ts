// Turns true once the screen has painted what it showed first: set a frame after mounting, in a
// task of its own, so the work it lets in comes after that paint rather than before it.

import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import type { Cancel, TimerFacility } from '@/platform/types'

export function useAfterFirstPaint(timers: Pick<TimerFacility, 'requestFrame' | 'setTimeout'>): Ref<boolean> {
  const painted = ref(false)
  let cancel: Cancel | null = null
  onMounted(() => {
    cancel = timers.requestFrame(() => {
      cancel = timers.setTimeout(() => {
        cancel = null
        painted.value = true
      }, 0)
    })
  })
  onUnmounted(() => cancel?.())
  return painted
}
