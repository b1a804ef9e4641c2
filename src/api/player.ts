// The playback operations: authorising an episode, the listening-history report and the
// listener's last position in an episode.

import type { RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'

/** The `data` of `GET /memberWorks/singlePlay`. */
export interface PlayAuthorisation {
  vid: string
  playauth: string
}

/**
 * `GET /memberWorks/singlePlay`: a `PlayAuthorisation` for the episode. Not quiet: a refusal
 * shows the server's message (VIP needed, must be bought …).
 */
export function singlePlayRequest(singleId: Id): RequestOptions {
  return { url: '/memberWorks/singlePlay', method: 'GET', data: { singleId } }
}

/** `POST /memberWorks/singleHistory`: no reply data used; quiet. `duration` is the position reached, in seconds. */
export function historyRequest(singleId: Id, duration: number): RequestOptions {
  return { url: '/memberWorks/singleHistory', method: 'POST', data: { singleId, duration }, specialToast: true }
}

/** The authorisation in a reply's `data`, or null when it lacks the media id or the credential. */
export function readAuthorisation(data: unknown): PlayAuthorisation | null {
  if (typeof data !== 'object' || data === null) return null
  const { vid, playauth } = data as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return text(vid) && text(playauth) ? { vid: text(vid), playauth: text(playauth) } : null
}

/**
 * `GET /userPublic/getMyPlayHistory`: `{ duration }` in seconds, or empty when the listener
 * never played the episode.
 */
export function playHistoryRequest(worksId: Id): RequestOptions {
  return { url: '/userPublic/getMyPlayHistory', method: 'GET', data: { worksId } }
}

/** The last position (seconds) in a play-history reply's `data`; null when the episode was never played. */
export function readLastPosition(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null
  const duration = Number((data as { duration?: unknown }).duration)
  return Number.isFinite(duration) ? duration : null
}
