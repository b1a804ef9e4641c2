// The listener's interests: the categories picked on the interest screen.

import type { RequestOptions } from '@/utils/request'

/** `GET /userPublic/getMyPreference`: the listener's picked categories; empty when none were picked. */
export function myPreferenceRequest(): RequestOptions {
  return { url: '/userPublic/getMyPreference', method: 'GET' }
}

/** `GET /userPublic/addPreference`: no reply data; the category ids in the order picked. */
export function addPreferenceRequest(categoryIds: readonly (number | '')[]): RequestOptions {
  return { url: '/userPublic/addPreference', method: 'GET', data: { categoryIds: [...categoryIds] } }
}
