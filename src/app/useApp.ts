import { inject, type InjectionKey } from 'vue'
import type { AppContext } from './context'

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')

/** The application context, inside any component of the app. */
export function useApp(): AppContext {
  const ctx = inject(APP_KEY, null)
  if (!ctx) throw new Error('useApp() is only available inside the app.')
  return ctx
}
