// What the album header shows and offers: the follow button, the VIP and gold offers and
// whether the listener's gold covers the album.

import type { AlbumRecord } from '@/catalogue/records'
import type { FollowType } from '@/catalogue/records'
import { canBuyGoldAlbum } from '@/catalogue/marks'

export interface BuyerRecord {
  vip?: number
  gold?: number
}

/** Any follow state but 0, a missing one included, reads as followed. */
export function isFollowed(mylike: number | undefined): boolean {
  return mylike !== 0
}

export function followText(mylike: number | undefined, likeCount: number | string | undefined): string {
  return isFollowed(mylike) ? '已收藏' : `收藏(${likeCount ?? ''})`
}

/** Unlike the player's toggle, a missing state reads as followed here, as the button shows it. */
export function followType(mylike: number | undefined): FollowType {
  return isFollowed(mylike) ? 2 : 1
}

/** The VIP offer: for listeners without VIP, on albums not sold for gold, while the intro is closed. */
export function showsVipOffer(detail: Partial<AlbumRecord>, user: BuyerRecord, introOpen: boolean): boolean {
  const noVip = user.vip === undefined || user.vip === null || Number(user.vip) === 0
  return noVip && detail.goldPay === 0 && !introOpen
}

export function showsGoldOffer(detail: Partial<AlbumRecord>): boolean {
  return Number(detail.goldPay) > 0
}

/** Without gold in the user record (no session) the album cannot be bought. */
export function canBuyWith(detail: Partial<AlbumRecord>, user: BuyerRecord): boolean {
  if (typeof user.gold !== 'number') return false
  return canBuyGoldAlbum(detail, user.gold)
}

/** Line breaks of the introduction become "<br/>" so the rich text keeps its lines. */
export function withLineBreaks(description: string | undefined): string {
  return (description ?? '').replace(/\r?\n/g, '<br/>')
}
