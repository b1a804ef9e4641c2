// Element visibility through IntersectionObserver; where the browser has none, nothing is reported
// and callers keep their own default.

import type { VisibilityFacility } from '../types'

export function createWebVisibility(): VisibilityFacility {
  return {
    observe(element, onChange) {
      if (typeof window.IntersectionObserver !== 'function') return () => {}
      const observer = new window.IntersectionObserver((entries) => {
        const last = entries[entries.length - 1]
        if (last) onChange(last.isIntersecting)
      })
      observer.observe(element)
      return () => observer.disconnect()
    },
  }
}
