// The platform of a browser. Built once at start; nothing here runs at import time.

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
import { createWebCanvas } from './canvas'
import { createWebCanvasWorker } from './canvasWorker'
import { createWebVisibility } from './visibility'
import { createWebQr } from './qr'
import { createWebUpdater } from './update/updater'
import { createWebImages } from './images'
import { createWebNetwork } from './network'
import { createWebOffline } from './offline/offlineStore'
import { createWebFocus } from './focus'
import { createWebPageLifecycle } from './pageLifecycle'
import { createWebPreload } from './preload'
import { WebNativePlayer } from './nativePlayer'
import { mediaUrlResolver } from './audio/mediaUrl'
import type { WebEarly } from './early'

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
    player: new WebNativePlayer(events, timers, mediaUrlResolver(apiOrigin)),
    common: createWebCommon(),
    canvas: createWebCanvas(),
    canvasWorker: createWebCanvasWorker(),
    visibility: createWebVisibility(),
    qr: createWebQr(),
    updater: createWebUpdater(),
    images: createWebImages(),
    network: early?.network ?? createWebNetwork(),
    offline: createWebOffline(),
    focus,
    lifecycle: createWebPageLifecycle(),
    preload: early?.preload ?? createWebPreload(),
  }
}
