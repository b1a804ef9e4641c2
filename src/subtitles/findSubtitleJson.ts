// `GET /userPublic/findSubtitleJson`: an episode's subtitle lines. A code other than 0 means the
// episode has none.

import type { Axios, RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'
import type { SubtitleLine } from './types'
import { readSubtitleLines } from './lineRecords'

export interface SubtitleRequestOptions {
  /** No toast for a refusal (the player screen, the line editor, the corrections). */
  quiet?: boolean
  /** Show the loading indicator while it runs. */
  loading?: boolean
}

export function findSubtitleJsonRequest(id: Id, options: SubtitleRequestOptions = {}): RequestOptions {
  return {
    url: '/userPublic/findSubtitleJson',
    method: 'GET',
    data: { id },
    specialToast: options.quiet === true,
    isNeedLoading: options.loading === true,
  }
}

/** The episode's lines, or null when it has none (any code but 0); rejects on a transport failure. */
export async function findSubtitleJson(axios: Axios, id: Id, options: SubtitleRequestOptions = {}): Promise<SubtitleLine[] | null> {
  const reply = await axios(findSubtitleJsonRequest(id, options))
  return reply.code === 0 ? readSubtitleLines(reply.data) : null
}
