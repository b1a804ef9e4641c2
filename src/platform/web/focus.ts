// Focus held inside open pop-ups (focusTrap.ts): traps stack, so opening a pop-up over another
// holds focus in the newer one, and closing it hands focus back to the one below.

import type { FocusFacility } from '../types'
import { trapFocus } from './focusTrap'

export function createWebFocus(): FocusFacility {
  return {
    focused: () => document.activeElement,
    trap: (container, { onEscape, returnTo }) => trapFocus(container, { onEscape, returnTo }),
  }
}
