/*
 * Copies text through the browser's clipboard API; a refusal or failure is answered with false.
 */
import type { ClipboardFacility } from '../types'

export function createWebClipboard(): ClipboardFacility {
  return {
    async write(text) {
      try {
        await window.navigator.clipboard.writeText(text)
        return true
      }
      catch {
        return false
      }
    },
  }
}
