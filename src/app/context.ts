// The application context: one object made at start and never replaced, holding the shared
// services every screen uses. Screens reach it with useApp(); stores and the player facade with
// app(). Tests build one over the fake platform.

import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Platform } from '@/platform/types'
import { createRequest, type Axios } from '@/utils/request'
import { createGo, type Go } from '@/utils/navigate'
import { createStore, type AppStore } from '@/store'
import { createHeartbeat, type Heartbeat } from '@/store/heartbeat'
import { routes } from '@/pages/routes'
import { HOME_ROUTE, TAB_ROUTES } from '@/app/tabs'
import { PageStack } from './stack/pageStack'
import { buildSettings, type Settings } from './settings'
import { createPlayerFacade, type PlayerFacade } from './playerFacade'
import { expireSession } from './sessionExpiry'
import { setApp } from './current'

export interface AppContext {
  readonly platform: Platform
  readonly settings: Settings
  readonly pinia: Pinia
  readonly axios: Axios
  readonly go: Go
  readonly stack: PageStack
  readonly store: AppStore
  readonly Aliplayer: PlayerFacade
  readonly heartbeat: Heartbeat
}

export function createAppContext(platform: Platform, settings: Settings = buildSettings(platform.system.origin())): AppContext {
  const pinia = createPinia()
  setActivePinia(pinia)
  const stack = new PageStack({ routes, tabs: TAB_ROUTES, home: HOME_ROUTE })
  const go = createGo(stack)
  const axios = createRequest({ ...platform, apiBase: settings.apiBase, onSessionExpired: () => expireSession(ctx) })
  let store: AppStore | null = null
  const ctx: AppContext = {
    platform,
    settings,
    pinia,
    stack,
    go,
    axios,
    get store(): AppStore {
      if (!store) throw new Error('The store is read while it is being built.')
      return store
    },
    // The facade binds the native player here; its init comes later in the start-up.
    Aliplayer: createPlayerFacade(platform),
    heartbeat: createHeartbeat({ ...platform, axios, user: () => ctx.store.user }),
  }
  setApp(ctx)
  // The store modules restore their persisted state as they are made; they read the context.
  store = createStore(pinia)
  return ctx
}
