// The server's configuration.

import type { RequestOptions } from '@/utils/request'

/** `GET /userPublic/getAppConfig`: the flat configuration record (`AppConfig`). */
export function appConfigRequest(): RequestOptions {
  return { url: '/userPublic/getAppConfig', method: 'GET' }
}
