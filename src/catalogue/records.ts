// The catalogue's records as the API server returns them. Ids are whole numbers passed back
// unchanged; list replies carry only the fields that lists show, so those beyond them are optional.

/** An id as it reaches the client: a number from a reply, or its text from a route query. */
export type Id = number | string

/** 1 serialising, 2 finished, 3 complete in one part; any other value shows no tag. */
export type AlbumStatus = number

export interface AlbumRecord {
  id: number
  name: string
  cover: string
  /** Introduction; may hold line breaks (and, on the detail screen, rich text). */
  description?: string
  /** Episodes released so far; missing or 0 is shown as 1. */
  totalCount?: number
  status?: AlbumStatus
  /** 1: a VIP album. */
  vip?: number
  /** Price of the whole album in gold; above 0: a gold-paid album. */
  goldPay?: number
  uploadUserName?: string
  /** 1: the signed-in listener follows the album. */
  mylike?: number
  likeCount?: number
}

export interface EpisodeRecord {
  id: number
  name: string
  albumId: number
  albumName: string
  cover: string
  /** 1: a VIP episode. */
  vip?: number
  /** Gold price of this one episode; above 0: sold singly. */
  price?: number
  /** 0: not bought by the signed-in listener; any other value: bought. */
  mybuy?: number
  mylike?: number
}

export interface CategoryRecord {
  /** Empty only for the "全部" entry the ranking screen puts in front. */
  id: number | ''
  name: string
  imgUrl?: string
}

export interface CategoryLists {
  categorys: CategoryRecord[]
  cvCategorys: CategoryRecord[]
}

export interface FollowEntry {
  albumId: number
  name: string
  cover: string
  description?: string
  vip?: number
  goldPay?: number
  /** The list widgets' check mark, set and cleared by the screen that edits the list. */
  isCheck?: boolean
}

export interface HistoryEntry {
  /** The history entry's own id, used to delete it. */
  id: number
  /** The episode's id. */
  worksId: number
  albumId: number
  albumName: string
  name: string
  cover: string
  description?: string
  vip?: number
  price?: number
  mybuy?: number
  /** Seconds listened. */
  duration?: number
  createTime?: string
  isCheck?: boolean
}

export interface PurchaseEntry {
  worksAlbumId: number
  worksAlbumName: string
  cover: string
  /** 1: one episode was bought; any other value: the whole album. */
  worksType: number
  worksSingleName?: string
}

/** 1 follow, 2 unfollow. */
export type FollowType = 1 | 2

/** List tags of `/worksalbum/page`: server-composed lists. */
export type ListTag = 1 | 2 | 3 | 4 | 5 | 6 | 7

export type SortColumn = 'times' | 'create_time'

/** The query of `GET /worksalbum/page`; all but the paging pair optional. */
export interface AlbumQuery {
  'current': number
  'size': number
  'tag'?: ListTag
  /** Empty: all categories. */
  'categoryId'?: number | ''
  'cvCategoryId'?: number | ''
  'status'?: 1 | 2 | 3 | ''
  /** 0 free, 1 VIP, 2 paid; empty: all. */
  'vip'?: 0 | 1 | 2 | ''
  /** 0 leaves out gold-paid albums. */
  'goldPay'?: 0
  'orders[0].column'?: SortColumn
  /** Always false: the client sorts descending only. */
  'orders[0].asc'?: false
}
