// Registers the service worker of a production build once the first screen has painted, so that
// the worker's download and its precache never compete with the start.

const AFTER_LOAD_MS = 1000

export function registerServiceWorker(): void {
  // The mode, not PROD: a build run under the test runner (NODE_ENV=test) is still a production build.
  if (import.meta.env.MODE !== 'production' || !('serviceWorker' in window.navigator)) return
  const register = () => {
    window.navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      // Without a worker the app still runs; it only cannot open offline.
      .catch(() => undefined)
  }
  const later = () => window.setTimeout(register, AFTER_LOAD_MS)
  if (window.document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
