// The global event channel: plugins post named events, the app subscribes. The same in-page
// implementation serves the web (where the "plugins" are our own modules) and tests.

import type { Cancel, EventChannel } from './types'

export function createEventChannel(): EventChannel {
  const handlers = new Map<string, Set<(payload: unknown) => void>>()
  return {
    on(name, handler): Cancel {
      const set = handlers.get(name) ?? new Set()
      set.add(handler)
      handlers.set(name, set)
      return () => set.delete(handler)
    },
    emit(name, payload) {
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(payload)
        }
        catch (error) {
          console.error(`A handler of "${name}" failed`, error)
        }
      }
    },
  }
}
