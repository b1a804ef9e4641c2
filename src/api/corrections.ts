// The subtitle correction operations: the episode the line editor restarts, and a listener's uploads.

import type { RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'
import type { UploadBody } from '@/subtitles/uploadRules'

/** `GET /worksalbum/getWorksSingleDesc`: one `EpisodeRecord`, with `mylike`. */
export function worksSingleDescRequest(id: Id): RequestOptions {
  return { url: '/worksalbum/getWorksSingleDesc', method: 'GET', data: { id } }
}

export interface MySubtitleQuery {
  current: number
  size: number
  /** 0 rejected, 1 waiting, 2 approved */
  status: number
}

/** `GET /userPublic/getMySubtitleList`: a `PageResult` of `SubmittedSubtitle` in one review state. */
export function mySubtitleListRequest(query: MySubtitleQuery): RequestOptions {
  return { url: '/userPublic/getMySubtitleList', method: 'GET', data: { ...query }, isNeedLoading: true }
}

/** `POST /userPublic/submitMySubtitle` (form-encoded): `{ id }` of the stored upload. */
export function submitMySubtitleRequest(body: UploadBody): RequestOptions {
  return { url: '/userPublic/submitMySubtitle', method: 'POST', data: { ...body }, specialPost: true }
}

/** `GET /userPublic/getMySubtitleDesc`: the latest upload of an episode, with its album and `updateTxt`. */
export function mySubtitleDescRequest(worksSingleId: Id): RequestOptions {
  return { url: '/userPublic/getMySubtitleDesc', method: 'GET', data: { worksSingleId }, isNeedLoading: true }
}

/** `GET /userPublic/delMySubtitle`: removes an upload that was not approved; `data` null. */
export function delMySubtitleRequest(id: Id): RequestOptions {
  return { url: '/userPublic/delMySubtitle', method: 'GET', data: { id } }
}
