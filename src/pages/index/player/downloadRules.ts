// The current episode as the download control needs it: the playback store keeps no price, only
// whether the episode must still be bought.

import type { CurrentEpisode } from '@/store/playerTypes'
import type { EpisodeRecord } from '@/catalogue/records'

export function playingEpisode(current: CurrentEpisode): Pick<EpisodeRecord, 'id' | 'name' | 'albumId' | 'albumName' | 'cover' | 'vip' | 'price' | 'mybuy'> {
  return {
    id: Number(current.id),
    name: current.name ?? '',
    albumId: Number(current.albumId),
    albumName: current.albumName ?? '',
    cover: current.cover ?? '',
    vip: current.vip,
    price: current.goldPriceStatus ? 1 : 0,
    mybuy: 0,
  }
}
