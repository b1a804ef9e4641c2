// Offline listening: the licences of downloaded episodes.

import type { RequestOptions } from '@/utils/request'
import type { Id } from '@/catalogue/records'
import type { LicenceKind } from '@/downloads/downloadTypes'

/** One entry of the offline licence reply: a licence, or the server's reason for none. */
export type LicenceReply =
  | { singleId: number, licence: string, kind: LicenceKind, expiresAt: number, vid: string }
  | { singleId: number, refusal: string }

/**
 * `POST /memberWorks/offlineLicence` (ours): `LicenceReply[]` for up to 50 episodes, in the order
 * asked. Quiet: a renewal happens in the background and a refusal is shown by the downloads.
 */
export function offlineLicenceRequest(singleIds: readonly Id[]): RequestOptions {
  return { url: '/memberWorks/offlineLicence', method: 'POST', data: { singleIds: singleIds.map(Number) }, specialToast: true }
}

export const LICENCE_BATCH = 50

/** The entries of a reply's `data` that have the expected shape. */
export function readLicenceReplies(data: unknown): LicenceReply[] {
  if (!Array.isArray(data)) return []
  return data.filter((entry): entry is LicenceReply => {
    if (typeof entry !== 'object' || entry === null) return false
    const e = entry as Record<string, unknown>
    if (typeof e.singleId !== 'number') return false
    if (typeof e.refusal === 'string') return true
    return typeof e.licence === 'string' && typeof e.expiresAt === 'number' && typeof e.vid === 'string' && ['vip', 'bought', 'free'].includes(e.kind as string)
  })
}

/** The address that downloads a licensed episode's media from the API server. */
export function licensedMediaUrl(apiOrigin: string, vid: string, licence: string): string {
  return `${apiOrigin}/media/${encodeURIComponent(vid)}?licence=${encodeURIComponent(licence)}`
}
