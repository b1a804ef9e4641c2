// The server's configuration is asked for once at launch; the home screen, which needs it for its
// first screenful too, takes that same reply instead of asking again. A later load (the home
// screen's pull-down refresh, or after the launch's request failed) asks the server anew.

import { appConfigRequest } from '@/api/config'
import { acceptedReply } from '@/utils/acceptedReply'
import type { Axios } from '@/utils/request'
import type { AppConfig } from './appConfig'

export interface AppConfigLoad {
  /** Asks the server now: the configuration it gave, or null when it refused or did not answer. */
  load(): Promise<AppConfig | null>
  /** The answer of the last load while it has not failed, else a new load. */
  shared(): Promise<AppConfig | null>
}

export function createAppConfigLoad(axios: Axios): AppConfigLoad {
  let last: Promise<AppConfig | null> | null = null
  let failed = false

  function load(): Promise<AppConfig | null> {
    failed = false
    const reply = acceptedReply<AppConfig | null>(axios, appConfigRequest())
      .then(accepted => (typeof accepted?.data === 'object' && accepted.data !== null ? accepted.data : null))
    last = reply
    void reply.then((config) => {
      if (last === reply && config === null) failed = true
    })
    return reply
  }

  return {
    load,
    shared: () => (last && !failed ? last : load()),
  }
}
