// A playback slider's state: while the listener drags it shows the finger's value; on release it
// seeks a second before it and follows playback again 110 ms later.
//
// The position changes several times a second while an episode plays, but a slider can show no
// more than its pixels: what the view binds changes only at that resolution (the fill) or once a
// second (the input's own value, whose step is a second), so playing does not re-render it, nor
// restyle or repaint the screen, at every progress report.

import { computed, onBeforeUnmount, ref } from 'vue'
import { useApp } from '@/app/useApp'
import { secondToDate } from '@/utils/secondToDate'
import type { Cancel } from '@/platform/types'
import { sliderFraction, sliderReleaseTarget, SLIDER_RESET_MS } from './sliderRules'

export function useSeekSlider() {
  const { store, Aliplayer, platform } = useApp()
  const status = computed(() => store.player.playStatus)
  /** The slider value while dragging; -1 when not dragging. */
  const changingValue = ref(-1)
  let reset: Cancel | null = null

  const duration = computed(() => (status.value.duration > 0 ? status.value.duration : 0))
  const shown = computed(() => (changingValue.value === -1 ? status.value.currentPosition : changingValue.value))
  /** The played share, 0 to 1, in the steps a slider can show. */
  const fraction = computed(() => sliderFraction(shown.value, duration.value))
  const filled = computed(() => fraction.value * 100)
  /** The input's value: whole seconds, its step. */
  const value = computed(() => Math.floor(shown.value))
  /** The position as the clock beside the slider tells it. */
  const clock = computed(() => secondToDate(status.value.currentPosition))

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
  return { status, duration, value, fraction, filled, clock, follow, release }
}
