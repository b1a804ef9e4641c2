// A line's flight on its slot element, animated on the compositor: only `transform` changes, so
// no frame lays out or paints the page. The slot is as wide as the overlay and rests at
// translateX(100%), just beyond the right edge; it flies to translateX(-100%), just beyond the left.

import type { FlightHandle, StartFlight } from './field'

const KEYFRAMES: Keyframe[] = [
  { transform: 'translate3d(100%, 0, 0)' },
  { transform: 'translate3d(-100%, 0, 0)' },
]

/** Puts a line on a slot element and flies it across once. */
export function flyElement(slot: HTMLElement, text: string, top: number, seconds: number, paused: boolean, done: () => void): FlightHandle {
  const label = slot.firstElementChild ?? slot
  label.textContent = text
  slot.style.top = `${top}px`
  const animation = slot.animate(KEYFRAMES, { duration: seconds * 1000, easing: 'linear' })
  // Cancelling rejects `finished`; nobody waits on it, so the rejection is expected.
  animation.finished.catch(() => {})
  if (paused) animation.pause()
  animation.onfinish = () => {
    label.textContent = ''
    done()
  }
  return {
    pause: () => animation.pause(),
    play: () => animation.play(),
    cancel() {
      animation.onfinish = null
      animation.cancel()
      label.textContent = ''
    },
  }
}

/** The flights of a pool of slot elements, by slot index. */
export function elementFlights(slots: () => readonly (HTMLElement | null)[]): StartFlight {
  return (index, line, paused, done) => {
    const slot = slots()[index]
    if (!slot) {
      done()
      return { pause() {}, play() {}, cancel() {} }
    }
    return flyElement(slot, line.text, line.top, line.seconds, paused, done)
  }
}
