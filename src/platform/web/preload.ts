// Pictures fetched ahead: a preload link at high priority, which the picture's own element then
// finds in the cache.

import type { PreloadFacility } from '../types'

export function createWebPreload(): PreloadFacility {
  const asked = new Set<string>()
  return {
    image(url) {
      if (!/^(https?:|\/)/.test(url) || asked.has(url)) return
      asked.add(url)
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = url
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    },
  }
}
