// The page's lifecycle in a browser: `visibilitychange` to hidden, and `pagehide`.

import type { PageLifecycleFacility } from '../types'

export function createWebPageLifecycle(): PageLifecycleFacility {
  return {
    onHidden(handler) {
      // The event also fires when the page becomes visible again, hence the check. This wrapper is
      // what gets registered, so the cancel function must remove it and not `handler`.
      const listener = () => {
        if (document.visibilityState === 'hidden') handler()
      }
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
    onLeave(handler) {
      window.addEventListener('pagehide', handler)
      return () => window.removeEventListener('pagehide', handler)
    },
  }
}
