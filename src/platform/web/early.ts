// The few facilities the page's first script needs before the app has arrived (see
// src/app/earlyStart.ts); the app's platform is later built over the same ones.

import type { HistoryFacility, NetworkFacility, PreloadFacility, StorageFacility } from '../types'
import { createEarlyHttp, type EarlyHttp } from '../earlyHttp'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebHistory } from './history'
import { createWebNetwork } from './network'
import { createWebPreload } from './preload'
import { readPageReplies } from './pageReplies'

export interface WebEarly {
  early: EarlyHttp
  storage: StorageFacility
  history: HistoryFacility
  network: NetworkFacility
  preload: PreloadFacility
  /** Replies the page carries for the app's first requests: operation path → reply body. */
  pageReplies: Readonly<Record<string, unknown>>
  /** The page's own origin ('' for a page without one). */
  origin: string
}

export function createWebEarly(): WebEarly {
  return {
    early: createEarlyHttp(createWebHttp(), () => window.performance.now()),
    storage: createWebStorage(),
    history: createWebHistory(),
    network: createWebNetwork(),
    preload: createWebPreload(),
    pageReplies: readPageReplies(),
    origin: window.location.origin === 'null' ? '' : window.location.origin,
  }
}
