// The barrage operations: an episode's lines and sending one.

import type { RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'

/** `GET /worksalbum/singleBarrage`: the episode's barrage lines (a list of line records). */
export function singleBarrageRequest(singleId: Id): RequestOptions {
  return { url: '/worksalbum/singleBarrage', method: 'GET', data: { singleId } }
}

/** `POST /memberWorks/barrage`: no reply data. `time` is the position at sending, seconds, fractional as it is. */
export function sendBarrageRequest(text: string, singleId: Id, time: number): RequestOptions {
  return { url: '/memberWorks/barrage', method: 'POST', data: { text, singleId, time } }
}
