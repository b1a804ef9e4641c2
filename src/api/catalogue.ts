// The catalogue operations: albums, episodes, categories and follows, one builder per operation.

import type { RequestOptions } from '@/utils/request'
import type { AlbumQuery, FollowType, Id } from '@/catalogue/records'

/** `GET /worksalbum/page`: a page of albums (`PageResult` of `AlbumRecord`). */
export function albumPageRequest(query: AlbumQuery): RequestOptions {
  return { url: '/worksalbum/page', method: 'GET', data: query }
}

/** `GET /worksalbum/get`: one whole `AlbumRecord`. */
export function albumRequest(id: Id): RequestOptions {
  return { url: '/worksalbum/get', method: 'GET', data: { id } }
}

/** `GET /worksalbum/singleList`: a `PageResult` of the album's `EpisodeRecord`s in the server's order. */
export function episodeListRequest(albumId: Id, current: number, size: number, quiet = false): RequestOptions {
  return { url: '/worksalbum/singleList', method: 'GET', data: { albumId, current, size }, specialToast: quiet }
}

/** `GET /userPublic/findWorksCategory`: `CategoryLists` (`{ categorys, cvCategorys }`). */
export function categoriesRequest(): RequestOptions {
  return { url: '/userPublic/findWorksCategory', method: 'GET' }
}

/** `GET /userPublic/findSimilarCategory`: a `PageResult` of albums recommended beside one (note `album_id`). */
export function similarAlbumsRequest(albumId: Id, current: number, size: number): RequestOptions {
  return { url: '/userPublic/findSimilarCategory', method: 'GET', data: { album_id: albumId, current, size } }
}

/** `POST /memberWorks/follow`: no reply data; follows (1) or unfollows (2) every album of the list, an empty list too. */
export function followRequest(albumIds: readonly Id[], type: FollowType): RequestOptions {
  return { url: '/memberWorks/follow', method: 'POST', data: { albumId: [...albumIds], type } }
}

/** `GET /userPublic/member/findMyFollowSings`: a page of `FollowEntry`. */
export function myFollowsRequest(current: number, size: number): RequestOptions {
  return { url: '/userPublic/member/findMyFollowSings', method: 'GET', data: { current, size } }
}

/** `GET /userPublic/goldPayWorksAlbum`: no reply data; buys the whole album for its `goldPay` coins. */
export function buyAlbumRequest(id: Id): RequestOptions {
  return { url: '/userPublic/goldPayWorksAlbum', method: 'GET', data: { id } }
}
