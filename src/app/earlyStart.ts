// The page's first script, before the app's own code has arrived: when the app opens at the home
// screen, the home screen's requests leave now (or are answered by the replies the page carried),
// and the pictures of the first banner and of the pop-up advertisement (the screen's largest) are
// fetched as soon as the advertisements are known. The app, once started, is handed these replies by its HTTP facility
// (src/platform/earlyHttp.ts); nothing here shows anything.

import type { EarlyHttp } from '@/platform/earlyHttp'
import type { HistoryFacility, HttpRequest, HttpResponse, NetworkFacility, PreloadFacility, StorageFacility } from '@/platform/types'
import { firstBanner, homeFirstRequests, popupPicture } from '@/pages/index/home/homeRequests'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { asEnvelope, buildRequest } from '@/utils/request'
import { HOME_ROUTE } from './tabs'

export interface EarlyStartDeps {
  early: Pick<EarlyHttp, 'send' | 'hold'>
  storage: StorageFacility
  history: Pick<HistoryFacility, 'hash'>
  network: Pick<NetworkFacility, 'isOnline'>
  preload: PreloadFacility
  /** Replies the page carried: operation path and query under the API → the API's reply body. */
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

/** The page's reply to this request (a GET, by its address under the API), when it is an envelope. */
function carried(request: HttpRequest, deps: Pick<EarlyStartDeps, 'pageReplies' | 'apiBase'>): unknown {
  if (request.method !== 'GET' || !request.url.startsWith(deps.apiBase)) return null
  const key = request.url.slice(deps.apiBase.length)
  if (!Object.hasOwn(deps.pageReplies, key)) return null
  const body = deps.pageReplies[key]
  return asEnvelope(body) ? body : null
}

export function sendHomeRequestsEarly(deps: EarlyStartDeps): void {
  if (!opensAtHome(deps)) return
  const token = deps.storage.get(STORAGE_KEYS.token)
  const replies = homeFirstRequests(typeof token === 'string' && token !== '').map((options) => {
    const request = buildRequest(options, deps)
    const body = carried(request, deps)
    return body === null ? deps.early.send([request])[0] : deps.early.hold(request, { status: 200, body })
  })
  replies[0]?.then((res: HttpResponse) => {
    const reply = res.status === 200 ? asEnvelope(res.body) : null
    if (!reply) return
    const [banner, popup] = [firstBanner(reply), popupPicture(reply)]
    if (banner) deps.preload.image(banner)
    if (popup) deps.preload.image(popup)
  }, () => {})
}
