// iOS Safari lets an audio element play only from inside a user gesture, unless the element was
// played once from such a gesture. The facade starts playback after an asynchronous authorisation,
// so the element is played (silently) on the listener's first tap anywhere.

import { silenceDataUrl } from './silence'

const GESTURES = ['touchend', 'click', 'keydown'] as const

/**
 * Arms a one-time unlock of `audio` on the first tap. `hasMedia` tells whether real media was
 * loaded meanwhile; then the element is left alone. Returns the cancel of the listeners.
 */
export function unlockOnFirstTap(audio: HTMLAudioElement, hasMedia: () => boolean): () => void {
  if (typeof document === 'undefined') return () => {}
  const options = { capture: true, passive: true } as const
  const remove = () => {
    for (const name of GESTURES) document.removeEventListener(name, onGesture, options)
  }
  function onGesture(): void {
    remove()
    if (hasMedia()) return
    audio.src = silenceDataUrl()
    audio.play().then(
      () => {
        if (!hasMedia()) audio.pause()
      },
      () => {
        // Refused or superseded by real media: nothing to undo.
      },
    )
  }
  for (const name of GESTURES) document.addEventListener(name, onGesture, options)
  return remove
}
