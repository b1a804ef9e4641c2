// A belt's travel as a Web Animation of its transform alone, which the compositor runs without
// laying out or painting the page on any frame.

import type { BeltMotion, MoveBelt } from './deck'

const STILL: BeltMotion = { time: () => 0, pause() {}, play() {}, cancel() {} }

export function beltMotions(belts: () => readonly (HTMLElement | null)[]): MoveBelt {
  return (index, travel, paused) => {
    const el = belts()[index]
    if (!el) return STILL
    const animation = el.animate(
      [{ transform: 'translate3d(0, 0, 0)' }, { transform: `translate3d(${-travel.widths * 100}%, 0, 0)` }],
      { duration: travel.ms, easing: 'linear' },
    )
    // Cancelling rejects `finished`; nobody waits on it.
    animation.finished.catch(() => {})
    if (paused) animation.pause()
    return {
      time() {
        const t = animation.currentTime
        return typeof t === 'number' ? t : 0
      },
      pause: () => animation.pause(),
      play: () => animation.play(),
      cancel: () => animation.cancel(),
    }
  }
}
