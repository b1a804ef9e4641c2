import { ApiFailure, fail } from '../domain/failure'
import type { EpisodeRightsRow } from '../repos/episodes'
import type { Settings } from '../settings'
import type { Clock } from '../time'
import { issueLicence, LICENCE_LIFETIME_MS, type LicenceKind } from './offlineLicence'
import type { PlayRights } from './playRights'

// Issuing and renewing offline licences. Each episode is judged as singlePlay judges it, at the
// moment of asking: a membership that has ended gets a refusal for its VIP episodes, which tells
// the app to stop playing their stored copies.

/** Episodes one call covers; the calls per listener and hour are a write limit (`offlineLicence`). */
export const MAX_PER_CALL = 50

export type LicenceRecord =
  | { singleId: number, licence: string, kind: LicenceKind, expiresAt: number, vid: string }
  | { singleId: number, refusal: string }

export function licenceKind(episode: Pick<EpisodeRightsRow, 'vip' | 'price'>): LicenceKind {
  if (episode.vip === 1) return 'vip'
  return episode.price > 0 ? 'bought' : 'free'
}

export interface OfflineLicencesDeps {
  clock: Clock
  settings: Pick<Settings, 'licenceSecret'>
  rights: PlayRights
}

export function createOfflineLicences({ clock, settings, rights }: OfflineLicencesDeps) {
  async function one(userId: number, singleId: number, now: number): Promise<LicenceRecord> {
    let episode: EpisodeRightsRow
    try {
      episode = await rights.requirePlayable(singleId, userId)
    }
    catch (error) {
      if (error instanceof ApiFailure) return { singleId, refusal: error.message }
      throw error
    }
    const grant = { userId, singleId, vid: episode.media_id, kind: licenceKind(episode), expiresAt: now + LICENCE_LIFETIME_MS }
    return { singleId, licence: issueLicence(settings.licenceSecret, grant), kind: grant.kind, expiresAt: grant.expiresAt, vid: grant.vid }
  }

  return {
    /** A licence, or the reason there is none, for each episode, in the order asked. */
    async issue(userId: number, singleIds: readonly number[]): Promise<LicenceRecord[]> {
      if (singleIds.length === 0) fail('请选择剧集')
      const now = clock()
      const records: LicenceRecord[] = []
      for (const singleId of singleIds) records.push(await one(userId, singleId, now))
      return records
    },
  }
}

export type OfflineLicences = ReturnType<typeof createOfflineLicences>
