// A clock of its own for a view that must follow the audio to the frame: while an episode plays
// and the view's screen is shown, it reads the player's position on every animation frame, so
// only the view that reads this clock wakes each frame, not every reader of the store.

import { inject, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useApp } from '@/app/useApp'
import { PAGE_KEY } from '@/app/stack/lifecycle'
import type { Cancel } from '@/platform/types'
import { lookAheadMs, playingTime } from './playingClock'

/** The playing position in whole milliseconds, at frame accuracy while playing. */
export function usePlayingClock(): Readonly<Ref<number>> {
  const { store, platform } = useApp()
  const player = store.player
  const time = ref(player.lyricTime)
  // Outside the page stack (a view mounted on its own) the view counts as shown.
  const page = inject(PAGE_KEY, null)
  let shown = page?.isShown ?? true
  let cancelFrame: Cancel | null = null
  /** The last frame's time, and the interval before it, while the loop runs. */
  let lastFrameAt: number | null = null
  let frameMs: number | null = null

  function sample(): void {
    const ahead = lookAheadMs(frameMs, player.speek)
    time.value = playingTime(player.playStatus.isPlaying, platform.player.position(), player.lyricTime, ahead)
  }

  function frame(at: number): void {
    cancelFrame = null
    frameMs = lastFrameAt === null ? null : at - lastFrameAt
    lastFrameAt = at
    sample()
    cancelFrame = platform.timers.requestFrame(frame)
  }

  function update(): void {
    sample()
    // The loop runs only while there is something to follow: playing, on a screen that is shown.
    const runs = player.playStatus.isPlaying && shown
    if (runs && !cancelFrame) cancelFrame = platform.timers.requestFrame(frame)
    if (!runs) stop()
  }

  function stop(): void {
    cancelFrame?.()
    cancelFrame = null
    lastFrameAt = null
    frameMs = null
  }

  // A seek, a switch or a reset reaches the store first: the clock follows it at once.
  watch(() => [player.lyricTime, player.playStatus.isPlaying], update, { immediate: true })
  const off = page
    ? [
        page.on('show', () => {
          shown = true
          update()
        }),
        page.on('hide', () => {
          shown = false
          stop()
        }),
      ]
    : []
  onBeforeUnmount(() => {
    stop()
    for (const cancel of off) cancel()
  })
  return time
}
