// Shapes of the demo content that seeding writes into the database.

/** One timed subtitle line; times in milliseconds on the clock a browser's `currentTime` shows. */
export interface SeedSubtitleLine {
  bg: number
  ed: number
  onebest: string
}

/** One spoken audio file under server/assets/media/ and its subtitles. */
export interface MediaManifestEntry {
  /** File name inside server/assets/media/, e.g. "snow-inn.mp3". */
  file: string
  /** The scene's title, for people reading the manifest. */
  title: string
  durationMs: number
  lines: SeedSubtitleLine[]
}

/** The composed lists of the catalogue: 1 今日更新, 2 猜你喜欢, 3 热门推荐, 4 大家都在听, 5 VIP精品, 6 免费也精彩, 7 经典必听. */
export type ListTag = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** 1 serialising (连载中), 2 finished (已完结), 3 complete in one part (全一期, a single episode). */
export type AlbumStatus = 1 | 2 | 3

/** An entry of either category list. */
export interface SeedCategory {
  id: number
  name: string
  /** Picture path from `seedPictureFiles`; the server turns it into the record's `imgUrl`. */
  picture: string
}

export interface SeedAlbum {
  id: number
  name: string
  /** Introduction; paragraphs are separated by "\n". */
  description: string
  status: AlbumStatus
  vip: 0 | 1
  /** Price of the whole album in gold coins; 0 when it is not sold for gold. */
  goldPay: number
  uploadUserName: string
  /** Play count, the "times" sort column (最多追剧). */
  times: number
  /** Followers before any listener of the demo follows it. */
  likeCount: number
  /** Links to the album category list (`categorys`); the first is the main one. */
  categoryIds: number[]
  /** Link to the second category list (`cvCategorys`). */
  cvCategoryId: number
  /** Lists the album appears in; within a list, order by `times` descending. */
  tags: ListTag[]
  /** "YYYY-MM-DD HH:mm:ss", the "create_time" sort column (最近更新). */
  createTime: string
  /** Toneless pinyin of the name, lower case, one syllable per character, separated by single spaces (search by Latin letters). */
  pinyin: string
  /** Picture path from `seedPictureFiles`. */
  cover: string
}

export interface SeedEpisode {
  id: number
  albumId: number
  /** Position in the album from 1: the episode list's order. */
  sort: number
  name: string
  vip: 0 | 1
  /** Gold price of this one episode; 0 when it is not sold singly (free trial in a gold album). */
  price: number
  /** File name of its audio in the media manifest; the subtitles come from the same entry. */
  media: string
  /** Picture path from `seedPictureFiles` (the album's cover). */
  cover: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export interface SeedBarrage {
  episodeId: number
  /** Whole second of the episode. */
  time: number
  text: string
}

/** 0 notice page, 1 banner, 2 notice line, 3 pop-up. */
export type AdType = 0 | 1 | 2 | 3

export interface SeedAdvertisement {
  id: number
  adType: AdType
  /** Picture path from `seedPictureFiles` (banner, pop-up, notice page); empty for a notice line. */
  picture: string
  /** In-app route, optionally with a query; empty for none. */
  link: string
  /** Text of a notice line; empty otherwise. */
  comment: string
  /** Title of the notice page; empty otherwise. */
  adName: string
}
