// A history row starts its episode, unless that episode is already the current one, and then
// opens the player; so tapping the row of what plays never restarts it.

import type { EpisodeRecord, Id } from '@/catalogue/records'
import { hasId, sameId } from '@/catalogue/ids'
import type { RowRecord } from './verticalListRules'

export interface PlayHistoryDeps {
  currentId: () => Id | undefined
  startEpisode: (episode: EpisodeRecord) => void
  openPlayer: () => void
}

/** A history entry handed over as an episode: its `id` is the entry's `worksId`. */
export function rowAsEpisode(record: RowRecord): EpisodeRecord {
  return {
    id: Number(record.worksId),
    name: record.name ?? '',
    albumId: Number(record.albumId),
    albumName: record.albumName ?? '',
    cover: record.cover ?? '',
    vip: record.vip,
    price: record.price,
    mybuy: record.mybuy,
  }
}

export function playHistoryRow(record: RowRecord, deps: PlayHistoryDeps): void {
  const episode = rowAsEpisode(record)
  // An entry without an episode id cannot start anything; the player still opens.
  if (hasId(episode.id) && !sameId(episode.id, deps.currentId())) deps.startEpisode(episode)
  deps.openPlayer()
}
