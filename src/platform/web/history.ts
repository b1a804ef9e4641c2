/*
 * Keeps the app's place in the URL fragment, leaving path and query as they are, and passes the
 * browser's navigation events to a handler.
 */
import type { HistoryFacility } from '../types'

export function createWebHistory(): HistoryFacility {
  // On `/app?x=1` the hash `/a` gives `/app?x=1#/a`, so callers pass it without the `#`, as `hash`
  // returns it.
  const address = (hash: string) => `${window.location.pathname}${window.location.search}#${hash}`
  return {
    hash: () => window.location.hash.replace(/^#/, ''),
    state: () => window.history.state as unknown,
    // `pushState` fires neither popstate nor hashchange, so handlers added by `onChange` do not
    // hear it.
    push: (hash, state) => window.history.pushState(state, '', address(hash)),
    replace: (hash, state) => window.history.replaceState(state, '', address(hash)),
    onChange(handler) {
      // Browsers differ in which of the two a fragment change fires; the page stack ignores repeats.
      window.addEventListener('popstate', handler)
      window.addEventListener('hashchange', handler)
      return () => {
        window.removeEventListener('popstate', handler)
        window.removeEventListener('hashchange', handler)
      }
    },
    setTitle: (title) => {
      window.document.title = title
    },
  }
}
