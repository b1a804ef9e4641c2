// Registers the service worker of a production build well after the first screen has painted:
// the worker's download and its precache (every screen) must not compete with the first
// screen's own requests, which on a slow phone are still arriving a second after the load.

const AFTER_LOAD_MS = 4000

function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 2000 })
  else run()
}

export function registerServiceWorker(): void {
  // The mode, not PROD: a build run under the test runner (NODE_ENV=test) is still a production build.
  if (import.meta.env.MODE !== 'production' || !('serviceWorker' in window.navigator)) return
  const register = () => {
    window.navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      // Without a worker the app still runs; it only cannot open offline.
      .catch(() => undefined)
  }
  const later = () => window.setTimeout(() => whenIdle(register), AFTER_LOAD_MS)
  if (window.document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
