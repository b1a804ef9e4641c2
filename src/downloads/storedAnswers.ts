// The request function with the replies kept with downloads: offline, the subtitles, barrage and
// comments of a downloaded episode are answered from what was kept at download time (at once,
// with no network toast); online, the network answers, and the kept reply only stands in when
// the request fails in transport.

import type { NetworkFacility } from '@/platform/types'
import type { ApiResponse } from '@/utils/apiTypes'
import type { Axios, RequestOptions } from '@/utils/request'
import { extraFor } from './storedExtras'

export interface StoredAnswersDeps {
  network: Pick<NetworkFacility, 'isOnline'>
  storedReply(options: RequestOptions): Promise<ApiResponse | undefined>
}

export function withStoredAnswers(axios: Axios, deps: StoredAnswersDeps): Axios {
  return async <T>(options: RequestOptions): Promise<ApiResponse<T>> => {
    if (extraFor(options) === null) return axios<T>(options)
    if (!deps.network.isOnline()) {
      const kept = await deps.storedReply(options)
      if (kept) return kept as ApiResponse<T>
    }
    try {
      return await axios<T>(options)
    }
    catch (error) {
      const kept = await deps.storedReply(options)
      if (kept) return kept as ApiResponse<T>
      throw error
    }
  }
}
