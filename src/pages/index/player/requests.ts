// The player screen's own operations: the listener's last position in an episode and barrage.

import type { RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'

/** `data` is empty when the listener never played the episode, else holds `duration` (seconds). */
export function playHistoryRequest(worksId: Id): RequestOptions {
  return { url: '/userPublic/getMyPlayHistory', method: 'GET', data: { worksId } }
}

/** `data` is the episode's barrage lines. */
export function singleBarrageRequest(singleId: Id): RequestOptions {
  return { url: '/worksalbum/singleBarrage', method: 'GET', data: { singleId } }
}

/** `time` is the position at the moment of sending, seconds, fractional as it is. */
export function sendBarrageRequest(text: string, singleId: Id, time: number): RequestOptions {
  return { url: '/memberWorks/barrage', method: 'POST', data: { text, singleId, time } }
}
