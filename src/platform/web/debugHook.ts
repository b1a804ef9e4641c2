// A way for browser tests to reach the running app: the application context is put on
// `window.__kelvra` in development builds, and in any build when the page set
// `window.__KELVRA_DEBUG__ = true` before the app started (a Playwright init script does so).
// It gives page scripts nothing they could not do through the page itself.

declare global {
  interface Window {
    __KELVRA_DEBUG__?: boolean
    __kelvra?: unknown
  }
}

export function exposeForBrowserTests(ctx: unknown): void {
  if (typeof window === 'undefined') return
  if (import.meta.env.DEV || window.__KELVRA_DEBUG__ === true) window.__kelvra = ctx
}
