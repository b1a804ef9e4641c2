// The platform of a browser. Built once at start; nothing here runs at import time. What the
// first screen does not use (the audio player, the offline store, the updater, drawing, QR codes)
// is fetched on its first call.

import type { Platform } from '../types'
import { createEventChannel } from '../eventChannel'
import { createWebStorage } from './storage'
import { createWebHttp } from './http'
import { createWebUi } from './ui'
import { createWebTimers } from './timers'
import { createWebSystem } from './system'
import { createWebClipboard } from './clipboard'
import { createWebOutside } from './outside'
import { createWebHistory } from './history'
import { createWebCommon } from './common'
import { createWebCanvasWorker } from './canvasWorker'
import { createWebVisibility } from './visibility'
import { createWebImages } from './images'
import { createWebNetwork } from './network'
import { createWebFocus } from './focus'
import { createWebPageLifecycle } from './pageLifecycle'
import { createWebPreload } from './preload'
import { createWebPlayerFront } from './playerFront'
import { lazyFacility } from './lazyFacility'
import { mediaUrlResolver } from './audio/mediaUrl'
import type { WebEarly } from './early'

const ALL = true
const OFFLINE_CALLS = {
  estimate: ALL,
  persist: ALL,
  fetchFrom: ALL,
  appendPart: ALL,
  partSizes: ALL,
  seal: ALL,
  hasFile: ALL,
  fileAddress: ALL,
  remove: ALL,
  putData: ALL,
  getData: ALL,
} as const

/**
 * `apiOriginFor` names the API server's origin for the page's own; the player fetches media from it.
 * `early` are the facilities the page's first script already made: the app answers from the
 * requests they sent and shares their storage, history, network and preloads.
 */
export function createWebPlatform(apiOriginFor: (pageOrigin: string) => string, early?: WebEarly): Platform {
  const events = createEventChannel()
  const timers = createWebTimers()
  const system = createWebSystem()
  const apiOrigin = apiOriginFor(system.origin())
  const focus = createWebFocus()
  return {
    storage: early?.storage ?? createWebStorage(),
    http: early ? early.early.wrap(createWebHttp()) : createWebHttp(),
    ui: createWebUi(focus),
    timers,
    events,
    system,
    clipboard: createWebClipboard(),
    outside: createWebOutside(),
    history: early?.history ?? createWebHistory(),
    player: createWebPlayerFront(events, timers, mediaUrlResolver(apiOrigin)),
    common: createWebCommon(),
    canvas: lazyFacility(() => import('./canvas').then(m => m.createWebCanvas()), { readPixels: ALL }),
    canvasWorker: createWebCanvasWorker(),
    visibility: createWebVisibility(),
    qr: lazyFacility(() => import('./qr').then(m => m.createWebQr()), { draw: ALL, save: ALL }),
    updater: lazyFacility(() => import('./update/updater').then(m => m.createWebUpdater()), { download: ALL, digest: ALL, install: ALL, restart: ALL }),
    images: createWebImages(),
    network: early?.network ?? createWebNetwork(),
    offline: lazyFacility(() => import('./offline/offlineStore').then(m => m.createWebOffline()), OFFLINE_CALLS),
    focus,
    lifecycle: createWebPageLifecycle(),
    preload: early?.preload ?? createWebPreload(),
  }
}
