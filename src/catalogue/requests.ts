// The catalogue's operations as request options for the request layer, one builder per operation.

import type { RequestOptions } from '@/utils/request'
import type { AlbumQuery, FollowType, Id } from './records'

/** `GET /worksalbum/page`: a page of albums (`PageResult` of `AlbumRecord`). */
export function albumPageRequest(query: AlbumQuery): RequestOptions {
  return { url: '/worksalbum/page', method: 'GET', data: query }
}

/** `GET /worksalbum/get`: one whole `AlbumRecord`. */
export function albumRequest(id: Id): RequestOptions {
  return { url: '/worksalbum/get', method: 'GET', data: { id } }
}

/** `GET /worksalbum/singleList`: a page of an album's episodes in the server's order. */
export function episodeListRequest(albumId: Id, current: number, size: number, quiet = false): RequestOptions {
  return { url: '/worksalbum/singleList', method: 'GET', data: { albumId, current, size }, specialToast: quiet }
}

/** `GET /userPublic/findWorksCategory`: `{ categorys, cvCategorys }`. */
export function categoriesRequest(): RequestOptions {
  return { url: '/userPublic/findWorksCategory', method: 'GET' }
}

/** `GET /userPublic/findSimilarCategory`: albums recommended beside one (note `album_id`). */
export function similarAlbumsRequest(albumId: Id, current: number, size: number): RequestOptions {
  return { url: '/userPublic/findSimilarCategory', method: 'GET', data: { album_id: albumId, current, size } }
}

/** `POST /memberWorks/follow`: follows (1) or unfollows (2) every album of the list; an empty list is still sent. */
export function followRequest(albumIds: readonly Id[], type: FollowType): RequestOptions {
  return { url: '/memberWorks/follow', method: 'POST', data: { albumId: [...albumIds], type } }
}

/** The follow type that toggles an album's follow state. */
export function toggleFollowType(mylike: number | undefined): FollowType {
  return mylike === 1 ? 2 : 1
}

/** `GET /userPublic/member/findMyFollowSings`: a page of `FollowEntry`. */
export function myFollowsRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/member/findMyFollowSings', method: 'GET', data: { current, size } }
}

/** `GET /userPublic/goldPayWorksAlbum`: buys the whole album for its `goldPay` coins. */
export function buyAlbumRequest(id: Id): RequestOptions {
  return { url: '/userPublic/goldPayWorksAlbum', method: 'GET', data: { id } }
}
