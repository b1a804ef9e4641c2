// A clock of its own for a view that must follow the audio to the frame. Its lines can change only
// at their boundaries, so while an episode plays and the view's screen is shown the clock sleeps
// on a timer until shortly before the next boundary and reads the player's position on the
// animation frames across it: between boundaries no frame wakes for it, and only the view that
// reads it renders when a line changes, not every reader of the store.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useApp } from '@/app/useApp'
import { usePageShown } from '@/app/stack/lifecycle'
import type { Cancel } from '@/platform/types'
import { lookAheadMs, nextBoundary, nextStep, playingTime } from './playingClock'

/**
 * The playing position in whole milliseconds, at frame accuracy across `boundaries` (ascending
 * media times at which what the view shows changes) while playing.
 */
export function usePlayingClock(boundaries: () => readonly number[]): Readonly<Ref<number>> {
  const { store, platform } = useApp()
  const player = store.player
  const time = ref(player.lyricTime)
  // Outside the page stack (a view mounted on its own) the view counts as shown.
  const shown = usePageShown()
  /** The pending wake-up: a timer while sleeping, an animation frame while following frames. */
  let pending: { cancel: Cancel, frames: boolean } | null = null
  /** The last frame's time while frames follow one another, and the last interval measured. */
  let lastFrameAt: number | null = null
  let frameMs: number | null = null

  function sample(): void {
    const ahead = lookAheadMs(frameMs, player.speek)
    time.value = playingTime(player.playStatus.isPlaying, platform.player.position(), player.lyricTime, ahead)
  }

  /** Sleeps, follows frames or waits, as the time now and the next boundary decide. */
  function plan(): void {
    const step = nextStep(nextBoundary(boundaries(), time.value), time.value, player.speek)
    if (step === 'frames') {
      if (!pending?.frames) {
        pending?.cancel()
        pending = { cancel: platform.timers.requestFrame(frame), frames: true }
      }
      return
    }
    pending?.cancel()
    pending = null
    // Frames after a sleep do not follow the last one: they tell no interval.
    lastFrameAt = null
    if (step !== 'idle') pending = { cancel: platform.timers.setTimeout(wake, step.sleep), frames: false }
  }

  function frame(at: number): void {
    pending = null
    if (lastFrameAt !== null) frameMs = at - lastFrameAt
    lastFrameAt = at
    sample()
    plan()
  }

  function wake(): void {
    pending = null
    sample()
    plan()
  }

  function update(): void {
    sample()
    // The clock runs only while there is something to follow: playing, on a screen that is shown.
    if (player.playStatus.isPlaying && shown.value) plan()
    else stop()
  }

  function stop(): void {
    pending?.cancel()
    pending = null
    lastFrameAt = null
    frameMs = null
  }

  // A seek, a switch, a reset, a new speed or new lines reach the store first: the clock follows
  // them at once and plans again.
  watch(() => [player.lyricTime, player.playStatus.isPlaying, player.speek, boundaries()], update, { immediate: true })
  watch(shown, isShown => (isShown ? update() : stop()), { flush: 'sync' })
  onBeforeUnmount(stop)
  return time
}
