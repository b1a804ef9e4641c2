// The store and its modules. Each module joins with one line here, `name: defineNameStore(deps)(pinia)`,
// and is then reached everywhere as `useApp().store.name`. Every module gets what it needs handed
// in, so two apps side by side never share a store, a storage or a connection.

import type { Pinia } from 'pinia'
import { defineUserStore, type UserStoreDeps } from './user'
import { definePlayerStore, type PlayerStoreDeps } from './player'

export type StoreDeps = UserStoreDeps & PlayerStoreDeps

export function createStore(pinia: Pinia, deps: StoreDeps) {
  return {
    user: defineUserStore(deps)(pinia),
    player: definePlayerStore(deps)(pinia),
  }
}

export type AppStore = ReturnType<typeof createStore>
