/*
 * Maps rows of albums, episodes, follows, categories, advertisements and barrage lines to
 * camelCase objects through small synchronous functions that share no state. Fields are copied by
 * name, so a column added to a row stays out of the reply until it is listed here. The album
 * detail record extends the list record, in its type and in its mapper, so a change to the list
 * shape reaches both.
 */
import type { AdvertisementRow, CategoryRow } from '../db/catalogueTables'
import type { AlbumDetailRow, AlbumListRow } from '../repos/albums'
import type { BarrageLine } from '../repos/barrage'
import type { EpisodeListRow } from '../repos/episodes'
import type { FollowListRow } from '../repos/follows'

// The catalogue's records as the client reads them, built from rows.

export interface AlbumListRecord {
  id: number
  name: string
  cover: string
  description: string
  totalCount: number
  status: number
  vip: number
  goldPay: number
}

export interface AlbumDetailRecord extends AlbumListRecord {
  uploadUserName: string
  mylike: number
  likeCount: number
  /**
   * Null passes through to the client unchanged, as it does for cvCategoryId.
   */
  categoryId: number | null
  cvCategoryId: number | null
}

/**
 * Number() gives the client a numeric total whether the row holds a number or a numeric string:
 * "12" becomes 12.
 */
export function toAlbumListRecord(row: AlbumListRow): AlbumListRecord {
  return {
    id: row.id,
    name: row.name,
    cover: row.cover,
    description: row.description,
    totalCount: Number(row.total_count),
    status: row.status,
    vip: row.vip,
    goldPay: row.gold_pay,
  }
}

/**
 * Spreads the list record first, so the shared fields and their conversions stay in one place. Of
 * the added fields only mylike is converted; like_count is passed on as the row holds it.
 */
export function toAlbumDetailRecord(row: AlbumDetailRow): AlbumDetailRecord {
  return {
    ...toAlbumListRecord(row),
    uploadUserName: row.upload_user_name,
    mylike: Number(row.mylike),
    likeCount: row.like_count,
    categoryId: row.category_id,
    cvCategoryId: row.cv_category_id,
  }
}

export interface EpisodeRecord {
  id: number
  name: string
  albumId: number
  albumName: string
  cover: string
  vip: number
  price: number
  mybuy: number
  mylike: number
  /** Its number within the album, from 1. */
  sort: number
  /** Length in seconds. */
  seconds: number
}

/**
 * Rounds milliseconds to the nearest second, so 61499 gives 61 and 61500 gives 62; anything under
 * 500 ms shows as 0. The row's position becomes sort.
 */
export function toEpisodeRecord(row: EpisodeListRow): EpisodeRecord {
  return {
    id: row.id,
    name: row.name,
    albumId: row.album_id,
    albumName: row.album_name,
    cover: row.cover,
    vip: row.vip,
    price: row.price,
    mybuy: Number(row.mybuy),
    mylike: Number(row.mylike),
    sort: row.position,
    seconds: Math.round(row.duration_ms / 1000),
  }
}

export interface FollowEntry {
  albumId: number
  name: string
  cover: string
  description: string
  vip: number
  goldPay: number
  status: number
  totalCount: number
}

/**
 * The entry is identified by the album's id, which is also what follow and unfollow take.
 */
export function toFollowEntry(row: FollowListRow): FollowEntry {
  return {
    albumId: row.album_id,
    name: row.name,
    cover: row.cover,
    description: row.description,
    vip: row.vip,
    goldPay: row.gold_pay,
    status: row.status,
    totalCount: Number(row.total_count),
  }
}

export interface CategoryRecord {
  id: number
  name: string
  imgUrl: string
}

export function toCategoryRecord(row: CategoryRow): CategoryRecord {
  return { id: row.id, name: row.name, imgUrl: row.img_url }
}

export interface AdRecord {
  id: number
  adType: number
  adName: string
  url: string
  link: string
  comment: string
}

export function toAdRecord(row: AdvertisementRow): AdRecord {
  return { id: row.id, adType: row.ad_type, adName: row.ad_name, url: row.url, link: row.link, comment: row.comment }
}

export interface BarrageRecord {
  id: number
  text: string
  /** The whole second of the episode. */
  time: number
  singleId: number
}

export function toBarrageRecord(row: BarrageLine): BarrageRecord {
  return { id: row.id, text: row.text, time: row.second, singleId: row.single_id }
}
