import type { ClipboardFacility } from '../types'

export function createWebClipboard(): ClipboardFacility {
  return {
    async write(text) {
      try {
        await window.navigator.clipboard.writeText(text)
        return true
      }
      catch {
        // The browser refused the clipboard (no permission or no focus): the caller says so.
        return false
      }
    },
  }
}
