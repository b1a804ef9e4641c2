// The requests the home screen makes for its first screenful, so that start-up can send them
// before the screen's code has arrived (src/app/earlyReplies.ts). Built with the same builders
// and queries as the sections themselves; one that differs is simply asked again.

import { advertisementsRequest } from '@/api/advertisements'
import { albumPageRequest, myFollowsRequest } from '@/api/catalogue'
import { rankingCarouselQueries } from '@/catalogue/albumQueries'
import { STRIP_SIZE } from '@/components/myStory/followStrip'
import type { RequestOptions } from '@/utils/request'
import { HOME_BLOCKS } from './homeSections'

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
