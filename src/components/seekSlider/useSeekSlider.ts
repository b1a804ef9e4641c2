// A playback slider's state: while the listener drags it shows the finger's value; on release it
// seeks a second before it and follows playback again 110 ms later.

import { computed, onBeforeUnmount, ref } from 'vue'
import { useApp } from '@/app/useApp'
import type { Cancel } from '@/platform/types'
import { sliderReleaseTarget, SLIDER_RESET_MS } from './sliderRules'

export function useSeekSlider() {
  const { store, Aliplayer, platform } = useApp()
  const status = computed(() => store.player.playStatus)
  /** The slider value while dragging; -1 when not dragging. */
  const changingValue = ref(-1)
  let reset: Cancel | null = null

  const duration = computed(() => (status.value.duration > 0 ? status.value.duration : 0))
  const shown = computed(() => (changingValue.value === -1 ? status.value.currentPosition : changingValue.value))
  const filled = computed(() => (duration.value ? Math.min(shown.value / duration.value, 1) * 100 : 0))

  function follow(event: Event): void {
    reset?.()
    changingValue.value = Number((event.target as HTMLInputElement).value)
  }

  function release(event: Event): void {
    Aliplayer.setSeek(sliderReleaseTarget(Number((event.target as HTMLInputElement).value)))
    reset?.()
    reset = platform.timers.setTimeout(() => {
      changingValue.value = -1
    }, SLIDER_RESET_MS)
  }

  onBeforeUnmount(() => reset?.())
  return { status, duration, shown, filled, follow, release }
}
