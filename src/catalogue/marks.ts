// The rules behind the gold and VIP marks, the purchase offers and the status captions. Every
// widget that shows an album or an episode asks these, so the marks agree across the app.

import type { AlbumRecord, EpisodeRecord } from './records'

type AlbumPricing = Pick<AlbumRecord, 'vip' | 'goldPay'>
type EpisodePricing = Pick<EpisodeRecord, 'vip' | 'price' | 'mybuy'>

export type CoverMark = 'gold' | 'vip' | null

export type EpisodeMark =
  | { kind: 'gold', price: number }
  | { kind: 'vip' }
  | { kind: 'trial' }
  | null

/** A gold-paid album: sold whole for `goldPay` coins, its episodes may be sold singly. */
export function isGoldAlbum(album: AlbumPricing): boolean {
  return Number(album.goldPay) > 0
}

export function isVipAlbum(album: AlbumPricing): boolean {
  return album.vip === 1
}

/** The cover mark of grids and the album header: gold wins over VIP. */
export function coverMark(album: AlbumPricing): CoverMark {
  if (isGoldAlbum(album)) return 'gold'
  if (isVipAlbum(album)) return 'vip'
  return null
}

/** The row list shows only the VIP mark, also on a gold-paid VIP album. */
export function rowListMark(album: AlbumPricing): 'vip' | null {
  return isVipAlbum(album) ? 'vip' : null
}

/** The album header's mark text: "付费", "VIP" or none. */
export function albumHeaderMarkText(album: AlbumPricing): string {
  const mark = coverMark(album)
  if (mark === 'gold') return '付费'
  if (mark === 'vip') return 'VIP'
  return ''
}

/** Not yet bought: `mybuy` is the number 0 (a missing value counts as bought, as the server always sends it). */
export function isUnbought(episode: Pick<EpisodeRecord, 'mybuy'>): boolean {
  return episode.mybuy === 0
}

/** The episode must be bought with gold before it plays: priced and not bought. */
export function mustBuyEpisode(episode: Pick<EpisodeRecord, 'price' | 'mybuy'>): boolean {
  return Number(episode.price) > 0 && isUnbought(episode)
}

/** The flag the playback store keeps on the current episode. */
export function goldPriceStatus(episode: Pick<EpisodeRecord, 'price' | 'mybuy'>): boolean {
  return mustBuyEpisode(episode)
}

/** The mark after an episode's title in its album's list. */
export function episodeMark(album: AlbumPricing, episode: EpisodePricing): EpisodeMark {
  if (isGoldAlbum(album)) {
    if (!isUnbought(episode)) return null
    const price = Number(episode.price)
    return price > 0 ? { kind: 'gold', price } : { kind: 'trial' }
  }
  if (isVipAlbum(album)) return episode.vip === 1 ? { kind: 'vip' } : { kind: 'trial' }
  return null
}

/** Single-episode purchase is offered only inside gold-paid albums, for episodes that must be bought. */
export function offersEpisodePurchase(album: AlbumPricing, episode: EpisodePricing): boolean {
  return isGoldAlbum(album) && mustBuyEpisode(episode)
}

/** The whole album can be bought when it is gold-paid and its price does not exceed the balance. */
export function canBuyGoldAlbum(album: AlbumPricing, gold: number | undefined): boolean {
  return isGoldAlbum(album) && Number(album.goldPay) <= Number(gold ?? 0)
}

const STATUS_TEXT: Record<number, string> = { 1: '连载中', 2: '已完结', 3: '全一期' }

/** The status tag, empty for any value but 1, 2 and 3. */
export function statusTag(status: number | undefined): string {
  return status === undefined ? '' : STATUS_TEXT[status] ?? ''
}

/** "更新至N集", with 1 in place of a missing or 0 count. */
export function updateCountText(totalCount: number | undefined): string {
  return `更新至${Number(totalCount) || 1}集`
}
