// The application context: one object made at start and never replaced, holding the shared
// services every screen uses. Screens reach it with useApp(); the stores, the heartbeat and the
// player facade are handed what they need when the context builds them. The playback facade and
// the download manager are not needed to paint the first screen: their fronts are here from the
// start, and they themselves are built from their own chunk on first use or at `warmUp`. Tests
// build one over the fake platform (with the makers at hand, so nothing waits), several side by
// side if they like.

import { createPinia, type Pinia } from 'pinia'
import type { Platform } from '@/platform/types'
import { createRequest, NETWORK_ERROR_TEXT, type Axios } from '@/utils/request'
import { createGo, type Go } from '@/utils/navigate'
import { createStore, type AppStore } from '@/store'
import { createHeartbeat, type Heartbeat } from '@/store/heartbeat'
import { routes } from '@/pages/routes'
import { HOME_ROUTE, TAB_ROUTES } from '@/app/tabs'
import { PageStack } from './stack/pageStack'
import { buildSettings, type Settings } from './settings'
import type { PlayerFacade } from './playerFacade'
import { createPlayerFront } from './playerFront'
import { showKeptPosition } from './keptPosition'
import type { ServiceMakers } from './serviceMakers'
import { expireSession } from './sessionExpiry'
import { createHistoryQueue, type HistoryQueue } from './historyQueue/historyQueue'
import { createAppConfigLoad, type AppConfigLoad } from './appConfigLoad'
import type { DownloadManager } from '@/downloads/downloadManager'
import { createDownloadState } from '@/downloads/downloadState'
import { createDownloadsFront } from '@/downloads/downloadsFront'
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
  /** Builds the services left for first use (the playback facade, the downloads) now. */
  warmUp(): Promise<void>
  /** Resolves once the app has warmed up (a while after the first screen): work no screen waits for starts then. */
  warmedUp(): Promise<void>
}

/** The makers themselves (built at once), or how to fetch them (built on first use). */
export type MakersSource = ServiceMakers | (() => Promise<ServiceMakers>)

const fetchMakers = () => import('./serviceMakers').then(m => m.serviceMakers)

function signedInListener(user: AppStore['user']): number | null {
  const id = user.userInfo.userId
  return user.token && typeof id === 'number' && id > 0 ? id : null
}

export function createAppContext(
  platform: Platform,
  settings: Settings = buildSettings(platform.system.origin()),
  makers: MakersSource = fetchMakers,
): AppContext {
  const withMakers = <T>(build: (m: ServiceMakers) => T) => () => (typeof makers === 'function' ? makers().then(build) : build(makers))
  const pinia = createPinia()
  const stack = new PageStack({ routes, tabs: TAB_ROUTES, home: HOME_ROUTE })
  const go = createGo(stack)
  const request = createRequest({ ...platform, apiBase: settings.apiBase, onSessionExpired: () => expireSession(ctx) })
  // Every part of the app requests through the history queue, which keeps history reports made
  // offline; the listener is read when a report is made, after the store exists.
  const historyQueue = createHistoryQueue(request, { ...platform, listener: () => signedInListener(store.user) })
  // Offline, a downloaded episode's subtitles, barrage and comments come from what was kept with it.
  const axios = withStoredAnswers(historyQueue.axios, { network: platform.network, storedReply: options => downloads.storedReply(options) })
  const listener = () => ({ userId: signedInListener(store.user), vip: Number(store.user.userInfo.vip ?? 0) > 0 })
  const downloadState = createDownloadState(platform.storage, () => listener().userId)
  const downloads = createDownloadsFront(downloadState, withMakers(m => m.downloads({ ...platform, axios, apiOrigin: settings.apiOrigin, listener }, downloadState)))
  // The store modules restore their persisted state as they are made; the playback store reaches
  // the facade, built just after it over that store, only from its actions.
  const store = createStore(pinia, { storage: platform.storage, axios, defaultShareUrl: settings.defaultShareUrl, player: () => Aliplayer })
  // The facade binds the native player when it is built; its init is asked for in the start-up.
  const Aliplayer = createPlayerFront(
    withMakers(m => m.player({ axios, store: store.player, platform, stored: downloads })),
    {
      showRestored: () => showKeptPosition(platform.storage, store.player),
      // The playback code did not arrive: the same words as any request that found no network.
      cannotPlay: () => platform.ui.toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }),
    },
  )
  let warm: () => void = () => undefined
  const warmed = new Promise<void>(resolve => (warm = resolve))
  const warmUp = () => {
    warm()
    return Promise.all([Aliplayer.load(), downloads.load()]).then(() => undefined)
  }
  // With the makers at hand nothing waits: the services are built with the context, as before.
  if (typeof makers !== 'function') void warmUp()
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
    warmUp,
    warmedUp: () => warmed,
  }
  return ctx
}
