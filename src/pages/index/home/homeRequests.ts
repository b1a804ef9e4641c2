// The requests the home screen makes for its first screenful, so that the page's first script can
// send them before the app's code has arrived (src/app/earlyStart.ts). Built with the same builders
// and queries as the sections themselves; one that differs is simply asked again.

import { advertisementsRequest } from '@/api/advertisements'
import { albumPageRequest, myFollowsRequest } from '@/api/catalogue'
import { rankingCarouselQueries } from '@/catalogue/albumQueries'
import { STRIP_SIZE } from '@/components/myStory/followStrip'
import type { RequestOptions } from '@/utils/request'
import type { ApiResponse } from '@/utils/apiTypes'
import { HOME_BLOCKS } from './homeSections'
import { splitAds, type AdRecord } from './adRecords'

/** The advertisements of a reply to the first request below, split as home shows them; null for none. */
function adsOf(reply: ApiResponse) {
  if (reply.code !== 0 || typeof reply.data !== 'object' || reply.data === null) return null
  const records = (reply.data as { records?: unknown }).records
  return Array.isArray(records) ? splitAds(records as AdRecord[]) : null
}

const pictureOf = (ad: AdRecord | null | undefined): string => (typeof ad?.url === 'string' ? ad.url : '')

/** The picture of the first banner in an advertisements reply (the first request above), or ''. */
export function firstBanner(reply: ApiResponse): string {
  return pictureOf(adsOf(reply)?.banners[0])
}

/** The picture of the pop-up advertisement home opens at start, or '' when the reply has none. */
export function popupPicture(reply: ApiResponse): string {
  return pictureOf(adsOf(reply)?.popup)
}

export function homeFirstRequests(signedIn: boolean): RequestOptions[] {
  const sections = HOME_BLOCKS.flatMap(block => block.kind === 'section'
    ? [albumPageRequest({ current: 1, size: block.showNum, tag: block.tag, categoryId: '' })]
    : [])
  return [
    advertisementsRequest(),
    ...sections,
    ...rankingCarouselQueries().map(albumPageRequest),
    ...(signedIn ? [myFollowsRequest(1, STRIP_SIZE)] : []),
  ]
}
