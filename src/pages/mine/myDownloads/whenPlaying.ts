// Waits until audio plays, or a bound of time: the downloads screen opens the player then, so that
// building the player screen (long on a slow phone) does not hold up the first second of audio.

import { watch } from 'vue'
import type { TimerFacility } from '@/platform/types'

export const OPEN_PLAYER_WITHIN_MS = 600

export function whenPlaying(isPlaying: () => boolean, timers: Pick<TimerFacility, 'setTimeout'>, withinMs = OPEN_PLAYER_WITHIN_MS): Promise<void> {
  if (isPlaying()) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      stop()
      cancel()
      resolve()
    }
    const stop = watch(isPlaying, playing => playing && done())
    const cancel = timers.setTimeout(done, withinMs)
  })
}
