// The one application context of the run, for modules that are not components (stores, the
// player facade). Components use useApp().

import type { AppContext } from './context'

let current: AppContext | null = null

export function app(): AppContext {
  if (!current) throw new Error('The application context has not been built yet.')
  return current
}

export function setApp(ctx: AppContext | null): void {
  current = ctx
}
