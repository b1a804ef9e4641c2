/*
 * Opens a URL in a new tab, but only when the outside rule accepts it.
 */
import type { OutsideFacility } from '../types'
import { isOpenableOutside } from '../outsideRule'

export function createWebOutside(): OutsideFacility {
  return {
    open(url) {
      if (!isOpenableOutside(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}
