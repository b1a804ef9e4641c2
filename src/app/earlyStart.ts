// The page's first script, before the app's own code has arrived: when the app opens at the home
// screen, the home screen's requests leave now (or are answered by the replies the page carried),
// and the first banner's picture (the screen's largest) is fetched as soon as the advertisements
// are known. The app, once started, is handed these replies by its HTTP facility
// (src/platform/earlyHttp.ts); nothing here shows anything.

import type { EarlyHttp } from '@/platform/earlyHttp'
import type { HistoryFacility, HttpResponse, NetworkFacility, PreloadFacility, StorageFacility } from '@/platform/types'
import { firstBanner, homeFirstRequests } from '@/pages/index/home/homeRequests'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { asEnvelope, buildRequest, type RequestOptions } from '@/utils/request'
import { HOME_ROUTE } from './tabs'

export interface EarlyStartDeps {
  early: Pick<EarlyHttp, 'send' | 'hold'>
  storage: StorageFacility
  history: Pick<HistoryFacility, 'hash'>
  network: Pick<NetworkFacility, 'isOnline'>
  preload: PreloadFacility
  /** Replies the page carried: operation path (asked with no query) → the API's reply body. */
  pageReplies: Readonly<Record<string, unknown>>
  /** The API server's origin + "/api". */
  apiBase: string
}

/** The app opens at home: no screen in the address (or home itself), and a network to ask. */
export function opensAtHome(deps: Pick<EarlyStartDeps, 'history' | 'network'>): boolean {
  if (!deps.network.isOnline()) return false
  const path = deps.history.hash().split('?')[0]
  return path === '' || path === HOME_ROUTE
}

/** The page's reply to this request: only a GET with no query fields, and only a whole envelope. */
function carried(options: RequestOptions, pageReplies: EarlyStartDeps['pageReplies']): unknown {
  if ((options.method ?? 'GET') !== 'GET' || options.data !== undefined || !Object.hasOwn(pageReplies, options.url)) return null
  const body = pageReplies[options.url]
  return asEnvelope(body) ? body : null
}

export function sendHomeRequestsEarly(deps: EarlyStartDeps): void {
  if (!opensAtHome(deps)) return
  const token = deps.storage.get(STORAGE_KEYS.token)
  const replies = homeFirstRequests(typeof token === 'string' && token !== '').map((options) => {
    const request = buildRequest(options, deps)
    const body = carried(options, deps.pageReplies)
    return body === null ? deps.early.send([request])[0] : deps.early.hold(request, { status: 200, body })
  })
  replies[0]?.then((res: HttpResponse) => {
    const reply = res.status === 200 ? asEnvelope(res.body) : null
    const picture = reply ? firstBanner(reply) : ''
    if (picture) deps.preload.image(picture)
  }, () => {})
}
