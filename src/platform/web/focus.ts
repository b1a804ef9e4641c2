// Focus held inside open pop-ups, over the focus-trap library. Traps stack: opening a pop-up over
// another pauses the lower one, closing it resumes the lower one.

import { createFocusTrap } from 'focus-trap'
import type { FocusFacility } from '../types'

export function createWebFocus(): FocusFacility {
  return {
    focused: () => document.activeElement,
    trap(container, { onEscape, returnTo }) {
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
      return () => {
        trap.deactivate()
      }
    },
  }
}
