// The server's configuration is asked for once at launch; the home screen, which needs it for its
// first screenful too, takes that same reply instead of asking again. A later load (the home
// screen's pull-down refresh, or after the launch's request failed) asks the server anew.

import { appConfigRequest } from '@/api/config'
import type { ApiResponse } from '@/utils/apiTypes'
import type { Axios } from '@/utils/request'
import type { AppConfig } from './appConfig'

export interface AppConfigLoad {
  /** Asks the server now. */
  load(): Promise<ApiResponse<AppConfig>>
  /** The reply of the last load while it has not failed, else a new load. */
  shared(): Promise<ApiResponse<AppConfig>>
}

export function createAppConfigLoad(axios: Axios): AppConfigLoad {
  let last: Promise<ApiResponse<AppConfig>> | null = null
  let failed = false

  function load(): Promise<ApiResponse<AppConfig>> {
    failed = false
    const reply = axios<AppConfig>(appConfigRequest())
    last = reply
    reply.then((r) => {
      if (last === reply && r.code !== 0) failed = true
    }, () => {
      if (last === reply) failed = true
    })
    return reply
  }

  return {
    load,
    shared: () => (last && !failed ? last : load()),
  }
}
