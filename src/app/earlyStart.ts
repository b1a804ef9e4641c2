// The page's first script, before the app's own code has arrived: when the app opens at the home
// screen, the home screen's requests leave now, and the first banner's picture (the screen's
// largest) is fetched as soon as the advertisements are known. The app, once started, is handed
// these replies by its HTTP facility (src/platform/earlyHttp.ts); nothing here shows anything.

import type { EarlyHttp } from '@/platform/earlyHttp'
import type { HistoryFacility, NetworkFacility, PreloadFacility, StorageFacility } from '@/platform/types'
import { firstBanner, homeFirstRequests } from '@/pages/index/home/homeRequests'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { asEnvelope, buildRequest } from '@/utils/request'
import { HOME_ROUTE } from './tabs'

export interface EarlyStartDeps {
  early: Pick<EarlyHttp, 'send'>
  storage: StorageFacility
  history: Pick<HistoryFacility, 'hash'>
  network: Pick<NetworkFacility, 'isOnline'>
  preload: PreloadFacility
  /** The API server's origin + "/api". */
  apiBase: string
}

/** The app opens at home: no screen in the address (or home itself), and a network to ask. */
export function opensAtHome(deps: Pick<EarlyStartDeps, 'history' | 'network'>): boolean {
  if (!deps.network.isOnline()) return false
  const path = deps.history.hash().split('?')[0]
  return path === '' || path === HOME_ROUTE
}

export function sendHomeRequestsEarly(deps: EarlyStartDeps): void {
  if (!opensAtHome(deps)) return
  const token = deps.storage.get(STORAGE_KEYS.token)
  const requests = homeFirstRequests(typeof token === 'string' && token !== '')
  const [ads] = deps.early.send(requests.map(options => buildRequest(options, deps)))
  ads?.then((res) => {
    const reply = res.status === 200 ? asEnvelope(res.body) : null
    const picture = reply ? firstBanner(reply) : ''
    if (picture) deps.preload.image(picture)
  }, () => {})
}
