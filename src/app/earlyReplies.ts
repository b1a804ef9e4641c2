// Requests a first screen will make, sent as the app starts instead of once that screen's code has
// arrived and run: when the screen then makes the same request, it is handed the reply already on
// its way. Each early request serves one caller, once, and only for a short while; any other
// request goes out as usual.

import { encodeFields } from '@/platform/formEncoding'
import type { TimerFacility } from '@/platform/types'
import type { ApiResponse } from '@/utils/apiTypes'
import type { Axios, RequestOptions } from '@/utils/request'

/** An early reply older than this is not handed out: the screen asks afresh. */
export const EARLY_REPLY_MS = 10_000

export interface EarlyReplies {
  axios: Axios
  /** Sends these requests now, for the first caller that makes each of them; their replies, in order. */
  prefetch(requests: readonly RequestOptions[]): Promise<ApiResponse>[]
}

const keyOf = (options: RequestOptions): string => `${options.method ?? 'GET'} ${options.url}?${encodeFields(options.data)}`

export function createEarlyReplies(axios: Axios, timers: Pick<TimerFacility, 'now'>): EarlyReplies {
  const early = new Map<string, { reply: Promise<ApiResponse>, at: number }>()

  function wrapped<T>(options: RequestOptions): Promise<ApiResponse<T>> {
    const key = keyOf(options)
    const found = early.get(key)
    if (found) {
      early.delete(key)
      if (timers.now() - found.at <= EARLY_REPLY_MS) return found.reply as Promise<ApiResponse<T>>
    }
    return axios<T>(options)
  }

  return {
    axios: wrapped,
    prefetch(requests) {
      return requests.map((options) => {
        const reply = axios(options)
        // A failure is the caller's to see, once it asks; unasked, it is nobody's.
        reply.catch(() => {})
        early.set(keyOf(options), { reply, at: timers.now() })
        return reply
      })
    },
  }
}
