// The listen tab's operations: listening history and what the listener bought.

import type { RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'

/** `GET /userPublic/findMyMemberHistory`: a page of `HistoryEntry`, the latest listened first. */
export function historyPageRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/findMyMemberHistory', method: 'GET', data: { current, size } }
}

/** `GET /userPublic/findMyBuyWorksSingle`: a page of `PurchaseEntry`. */
export function boughtPageRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/findMyBuyWorksSingle', method: 'GET', data: { current, size } }
}

/** `GET /userPublic/bacthDeleteMyMemberHistory`: no reply data; deletes the history entries, an empty list too. */
export function deleteHistoryRequest(ids: readonly Id[]): RequestOptions {
  return { url: '/userPublic/bacthDeleteMyMemberHistory', method: 'GET', data: { ids: [...ids] } }
}
