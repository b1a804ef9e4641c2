// The advertisements: banners, notice lines, the pop-up and the notice page.

import type { RequestOptions } from '@/utils/request'

/** `GET /userPublic/findAdvertisement`: a `PageResult` of `AdRecord` of every place. */
export function advertisementsRequest(): RequestOptions {
  return { url: '/userPublic/findAdvertisement', method: 'GET' }
}
