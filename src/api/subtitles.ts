// The subtitle operations: an episode's subtitle lines.

import type { RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'

export interface SubtitleRequestOptions {
  /** No toast for a refusal (the player screen, the line editor, the corrections). */
  quiet?: boolean
  /** Show the loading indicator while it runs. */
  loading?: boolean
}

/** `GET /userPublic/findSubtitleJson`: the episode's subtitle records; a code other than 0 means it has none. */
export function findSubtitleJsonRequest(id: Id, options: SubtitleRequestOptions = {}): RequestOptions {
  return {
    url: '/userPublic/findSubtitleJson',
    method: 'GET',
    data: { id },
    specialToast: options.quiet === true,
    isNeedLoading: options.loading === true,
  }
}
