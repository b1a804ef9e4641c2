// The store and its modules. Each module joins with one line here, `name: useNameStore(pinia)`,
// and is then reached everywhere as `useApp().store.name`.

import type { Pinia } from 'pinia'
import { useUserStore } from './user'
import { usePlayerStore } from './player'

export function createStore(pinia: Pinia) {
  return {
    user: useUserStore(pinia),
    player: usePlayerStore(pinia),
  }
}

export type AppStore = ReturnType<typeof createStore>
