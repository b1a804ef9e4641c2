// The application context: one object made at start and never replaced, holding the shared
// services every screen uses. Screens reach it with useApp(); the stores, the heartbeat and the
// player facade are handed what they need when the context builds them. Tests build one over the
// fake platform, several side by side if they like.

import { createPinia, type Pinia } from 'pinia'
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
import { createHistoryQueue, type HistoryQueue } from './historyQueue/historyQueue'
import { createAppConfigLoad, type AppConfigLoad } from './appConfigLoad'
import { createDownloadManager, type DownloadManager } from '@/downloads/downloadManager'
import { withStoredAnswers } from '@/downloads/storedAnswers'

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
  readonly historyQueue: HistoryQueue
  /** Downloaded episodes: their transfers, licences and stored copies. */
  readonly downloads: DownloadManager
  /** The server configuration's one load at launch, shared with the home screen's first. */
  readonly appConfig: AppConfigLoad
}

function signedInListener(user: AppStore['user']): number | null {
  const id = user.userInfo.userId
  return user.token && typeof id === 'number' && id > 0 ? id : null
}

export function createAppContext(platform: Platform, settings: Settings = buildSettings(platform.system.origin())): AppContext {
  const pinia = createPinia()
  const stack = new PageStack({ routes, tabs: TAB_ROUTES, home: HOME_ROUTE })
  const go = createGo(stack)
  const request = createRequest({ ...platform, apiBase: settings.apiBase, onSessionExpired: () => expireSession(ctx) })
  // Every part of the app requests through the history queue, which keeps history reports made
  // offline; the listener is read when a report is made, after the store exists.
  const historyQueue = createHistoryQueue(request, { ...platform, listener: () => signedInListener(store.user) })
  // Offline, a downloaded episode's subtitles, barrage and comments come from what was kept with it.
  const axios = withStoredAnswers(historyQueue.axios, { network: platform.network, storedReply: options => downloads.storedReply(options) })
  const downloads = createDownloadManager({
    ...platform,
    axios,
    apiOrigin: settings.apiOrigin,
    listener: () => ({ userId: signedInListener(store.user), vip: Number(store.user.userInfo.vip ?? 0) > 0 }),
  })
  // The store modules restore their persisted state as they are made; the playback store reaches
  // the facade, built just after it over that store, only from its actions.
  const store = createStore(pinia, { storage: platform.storage, axios, defaultShareUrl: settings.defaultShareUrl, player: () => Aliplayer })
  // The facade binds the native player here; its init comes later in the start-up.
  const Aliplayer = createPlayerFacade({ axios, store: store.player, platform, stored: downloads })
  const ctx: AppContext = {
    platform,
    settings,
    pinia,
    stack,
    go,
    axios,
    store,
    Aliplayer,
    heartbeat: createHeartbeat({ ...platform, axios, user: () => store.user }),
    historyQueue,
    downloads,
    appConfig: createAppConfigLoad(axios),
  }
  return ctx
}
