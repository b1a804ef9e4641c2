// Which addresses the web page screen frames: web pages only. A `javascript:` or `data:`
// address in a frame would run inside the app, so it is never loaded.

import { isOpenableOutside } from '@/platform/outsideRule'

export function frameAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const address = url.trim()
  return isOpenableOutside(address) ? address : null
}
