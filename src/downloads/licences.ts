// Asking the server for licences, in batches; null when the network could not be reached.

import { sentReply } from '@/utils/acceptedReply'
import { LICENCE_BATCH, offlineLicenceRequest, readLicenceReplies } from '@/api/downloads'
import type { Axios } from '@/utils/request'
import type { DownloadRecord, OfflineLicence } from './downloadTypes'

/**
 * Keyed by the episode's id; an episode the server gave no entry for is absent from the map.
 */
export type LicenceOutcome = Map<number, OfflineLicence | { refusal: string }>

export async function fetchLicences(axios: Axios, records: readonly Pick<DownloadRecord, 'episode'>[]): Promise<LicenceOutcome | null> {
  // Records of several listeners for one episode share its id, so it is asked about once.
  const ids = [...new Set(records.map(r => Number(r.episode.id)))]
  const outcome: LicenceOutcome = new Map()
  for (let at = 0; at < ids.length; at += LICENCE_BATCH) {
    const reply = await sentReply(axios, offlineLicenceRequest(ids.slice(at, at + LICENCE_BATCH)))
    // Without a reply the whole result is null, even if earlier batches succeeded.
    if (!reply) return null
    // A refused batch ends the loop, but the outcomes of the batches before it are still returned.
    if (reply.code !== 0) return outcome
    for (const entry of readLicenceReplies(reply.data)) {
      outcome.set(entry.singleId, 'refusal' in entry
        ? { refusal: entry.refusal }
        : { token: entry.licence, kind: entry.kind, expiresAt: entry.expiresAt, vid: entry.vid })
    }
  }
  return outcome
}
