// Focus held inside open pop-ups, over the focus-trap library. Traps stack: opening a pop-up over
// another pauses the lower one, closing it resumes the lower one. The library (with tabbable, about
// a tenth of the first screen's script) is fetched when the first pop-up opens, not with the app.

import type { FocusFacility } from '../types'

type FocusTrapLibrary = typeof import('focus-trap')
let library: Promise<FocusTrapLibrary> | null = null
const loadLibrary = () => (library ??= import('focus-trap'))

export function createWebFocus(): FocusFacility {
  return {
    focused: () => document.activeElement,
    trap(container, { onEscape, returnTo }) {
      let released = false
      let release: (() => void) | null = null
      void loadLibrary().then(({ createFocusTrap }) => {
        // Closed before the library arrived: focus never moved, so there is nothing to hold or give back.
        if (released || !container.isConnected) return
        const trap = createFocusTrap(container, {
          // A pop-up with nothing to focus (a picture being drawn) still takes focus itself.
          fallbackFocus: container,
          escapeDeactivates: () => {
            onEscape?.()
            // The pop-up's owner closes it, which releases the trap; Escape alone never does.
            return false
          },
          // Taps outside reach the overlay, which decides whether they close the pop-up.
          allowOutsideClick: true,
          returnFocusOnDeactivate: true,
          // The opener, when it is still there: the pop-up may have moved focus before the trap began.
          setReturnFocus: previous => returnTo?.isConnected && returnTo instanceof HTMLElement ? returnTo : previous,
          preventScroll: true,
        })
        trap.activate()
        release = () => trap.deactivate()
      })
      return () => {
        released = true
        release?.()
      }
    },
  }
}
