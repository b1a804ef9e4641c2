// Shared links opened inside the messenger's own browser: the app cannot leave it by itself, so
// the routine puts the app's link on the clipboard, ready to paste into an outside browser.
// Web views often refuse the clipboard without a tap; the tip page then offers a copy button.

import type { ClipboardFacility, StorageFacility } from '@/platform/types'
import { buildUrl } from './routeUrl'
import { STORAGE_KEYS } from './storageKeys'

/** The messenger's browser names itself "MicroMessenger" (in any letter case). */
export function isMessengerBrowser(userAgent: string): boolean {
  return /micromessenger/i.test(userAgent)
}

/** The stored invite code as text; '' when there is none. */
export function storedInviteCode(storage: StorageFacility): string {
  const value = storage.get(STORAGE_KEYS.inviteCode)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The home screen's address on this site, with the invite code when there is one. */
export function appLink(origin: string, inviteCode: string): string {
  return `${origin}/#${buildUrl('/pages/index/index', inviteCode ? { ic: inviteCode } : undefined)}`
}

export interface BrowserRoutineDeps {
  clipboard: ClipboardFacility
  storage: StorageFacility
  origin: string
}

/** Copies the app's link; true when the clipboard took it. Never throws. */
export async function copyAppLink(deps: BrowserRoutineDeps): Promise<boolean> {
  try {
    return await deps.clipboard.write(appLink(deps.origin, storedInviteCode(deps.storage)))
  }
  catch {
    // The clipboard refused: the caller tells the listener to copy the link by hand.
    return false
  }
}

/** The routine the tip page calls: receives nothing the caller must give, returns nothing. */
export function outsideBrowserRoutine(deps: BrowserRoutineDeps): void {
  void copyAppLink(deps)
}
