// Connectivity in a browser: the window's `online` event.

import type { NetworkFacility } from '../types'

export function createWebNetwork(): NetworkFacility {
  return {
    onOnline(handler) {
      window.addEventListener('online', handler)
      return () => window.removeEventListener('online', handler)
    },
    isOnline: () => window.navigator.onLine !== false,
  }
}
