// The search screen's operations.

import type { RequestOptions } from '@/utils/request'

/** `GET /userPublic/getGuessList`: a `PageResult` of suggestions (`{ worksName }`) for typed letters. */
export function guessListRequest(guessString: string): RequestOptions {
  return { url: '/userPublic/getGuessList', method: 'GET', data: { guessString } }
}

/** `GET /userPublic/findByGuessWord`: a list of `AlbumRecord`s, possibly with empty entries. */
export function searchRequest(guessString: string): RequestOptions {
  return { url: '/userPublic/findByGuessWord', method: 'GET', data: { guessString } }
}
