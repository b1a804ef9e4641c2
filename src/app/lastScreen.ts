// The screen last on top is kept, so that an app opened without a network (from the home screen
// icon, the service worker serving its shell) starts where the listener was, with that screen's
// own empty or error state, rather than at the home tab.

import type { Platform } from '@/platform/types'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { PageStack } from './stack/pageStack'
import { HOME_ROUTE } from './tabs'

export function keepLastScreen(stack: PageStack, storage: Platform['storage']): () => void {
  const keep = () => {
    const url = stack.top()?.url
    if (url) storage.set(STORAGE_KEYS.lastScreen, url)
  }
  // The screen the app opened at counts too: a listener may never leave it.
  keep()
  return stack.onChange(keep)
}

/** Offline, an app opened at its start address resumes at the kept screen. */
export function resumeLastScreenOffline(platform: Pick<Platform, 'history' | 'storage' | 'network'>): void {
  if (platform.network.isOnline()) return
  const hash = platform.history.hash()
  if (hash !== '' && hash !== HOME_ROUTE) return
  const kept = platform.storage.get(STORAGE_KEYS.lastScreen)
  if (typeof kept === 'string' && kept.startsWith('/pages/') && kept !== hash) platform.history.replace(kept, null)
}
