// Pictures fetched ahead: a preload link at high priority, which the picture's own element then
// finds in the cache. The page may already name the picture (the server preloads the first home
// banner in the page's head); a second link for it would only be a second entry to match.

import type { PreloadFacility } from '../types'

/** Whether the page already preloads this picture (addresses compared once resolved). */
function namedByPage(url: string): boolean {
  const wanted = new URL(url, document.baseURI).href
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    .some(link => link.href === wanted && !link.hasAttribute('crossorigin'))
}

export function createWebPreload(): PreloadFacility {
  const asked = new Set<string>()
  return {
    image(url) {
      if (!/^(https?:|\/)/.test(url) || asked.has(url)) return
      asked.add(url)
      if (namedByPage(url)) return
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = url
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    },
  }
}
