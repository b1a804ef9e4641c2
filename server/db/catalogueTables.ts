import type { Generated, Selectable } from 'kysely'

// Column types of the catalogue and of the listener's life with it: categories, albums, episodes,
// media, subtitles, follows, purchases, listening history, barrage, advertisements, preferences
// and the seeded pictures. Times are epoch milliseconds; switches are integers 0/1.

/** 1: the album categories (`categorys`); 2: the second list (`cvCategorys`). */
export type CategoryKind = 1 | 2

export interface CategoriesTable {
  id: Generated<number>
  kind: CategoryKind
  name: string
  img_url: string
  /** Order within its list. */
  position: number
}

export interface AlbumsTable {
  id: Generated<number>
  name: string
  cover: string
  description: string
  /** 1 serialising, 2 finished, 3 complete in one part. */
  status: number
  vip: number
  /** Price of the whole album in gold; 0: not sold for gold. */
  gold_pay: number
  upload_user_name: string
  /** Its main category; album_categories holds all of them. */
  category_id: number | null
  cv_category_id: number | null
  /** Listeners following the album (seeded popularity plus real follows). */
  like_count: Generated<number>
  /** Playback authorisations granted for its episodes (seeded plus real). */
  play_count: Generated<number>
  /** The latest authorised playback of one of its episodes. */
  last_play_time: number | null
  create_time: number
  /** When its latest episode came out. */
  update_time: number
  /** Published episodes it holds, kept by the database's triggers. */
  episode_count: Generated<number>
  /** 1: in lists and search; 0: taken out, still open to those who follow or bought it. */
  published: Generated<number>
}

/** One audio file the media route serves; `id` is the `vid` the player asks for. */
export interface MediaTable {
  id: string
  /** File name inside the media folder. */
  file: string
  mime: string
  duration_ms: number
  /** 'assets': a bundled demo file; 'imports': a file in the data folder's media folder. */
  location: Generated<MediaLocation>
}

export type MediaLocation = 'assets' | 'imports'

export interface EpisodesTable {
  id: Generated<number>
  album_id: number
  /** Episode number within the album, from 1. */
  position: number
  name: string
  vip: number
  /** Gold price of this one episode; 0: not sold singly. */
  price: number
  media_id: string
  /** Its own picture; empty: the album's cover. */
  cover: string
  create_time: number
  /** 1: in its album's list; 0: taken out, kept for the histories and purchases that name it. */
  published: Generated<number>
}

export interface SubtitleLinesTable {
  id: Generated<number>
  episode_id: number
  bg: number
  ed: number
  onebest: string
}

export interface AlbumCategoriesTable {
  album_id: number
  category_id: number
}

/** The composed lists of `/worksalbum/page` an album is placed in. */
export interface AlbumTagsTable {
  tag: number
  album_id: number
}

export interface FollowsTable {
  user_id: number
  album_id: number
  create_time: number
}

/** 1: one episode; 2: the whole album. */
export type WorksType = 1 | 2

export interface PurchasesTable {
  id: Generated<number>
  user_id: number
  album_id: number
  /** The bought episode; null for a whole album. */
  single_id: number | null
  works_type: WorksType
  /** Gold paid. */
  gold: number
  /** "album:<id>" or "single:<id>"; unique per listener, so nothing is bought twice. */
  item_key: string
  create_time: number
}

export interface PlayHistoryTable {
  id: Generated<number>
  user_id: number
  single_id: number
  /** Position last reported, seconds (fractional). */
  position: number
  create_time: number
  update_time: number
}

export interface BarrageTable {
  id: Generated<number>
  single_id: number
  /** Null for seeded lines. */
  user_id: number | null
  text: string
  /** The whole second of the episode the line belongs to. */
  second: number
  create_time: number
}

/** 0 notice page, 1 banner, 2 notice line, 3 pop-up. */
export type AdType = 0 | 1 | 2 | 3

export interface AdvertisementsTable {
  id: Generated<number>
  ad_type: AdType
  ad_name: string
  url: string
  link: string
  comment: string
  position: number
  create_time: number
}

export interface PreferencesTable {
  user_id: number
  category_id: number
  /** Order in which the listener picked it. */
  position: number
}

/** Pictures made for the demo content, served under /uploads/seed/. */
export interface PicturesTable {
  name: string
  mime: string
  body: string
}

/** Latin-letter keys of an album's title: whole pinyin and syllable initials, lower case. */
export interface AlbumSearchKeysTable {
  album_id: number
  pinyin: string
  initials: string
}

/** What an imported album came from, so that importing its folder again updates it. */
export interface ImportedAlbumsTable {
  album_id: number
  cover_sha256: string
  create_time: number
  update_time: number
}

/** What an imported episode came from: its audio file's base name and the files' digests. */
export interface ImportedEpisodesTable {
  episode_id: number
  album_id: number
  source: string
  audio_sha256: string
  /** Empty: imported without subtitles. */
  subtitle_sha256: string
}

/** Imported covers, served under /uploads/covers/. */
export interface AlbumCoversTable {
  name: string
  mime: string
  body: Buffer
  create_time: number
}

export interface CatalogueTables {
  imported_albums: ImportedAlbumsTable
  imported_episodes: ImportedEpisodesTable
  album_covers: AlbumCoversTable
  categories: CategoriesTable
  albums: AlbumsTable
  album_categories: AlbumCategoriesTable
  album_tags: AlbumTagsTable
  album_search_keys: AlbumSearchKeysTable
  media: MediaTable
  episodes: EpisodesTable
  subtitle_lines: SubtitleLinesTable
  follows: FollowsTable
  purchases: PurchasesTable
  play_history: PlayHistoryTable
  barrage: BarrageTable
  advertisements: AdvertisementsTable
  preferences: PreferencesTable
  pictures: PicturesTable
}

export type CategoryRow = Selectable<CategoriesTable>
export type AlbumRow = Selectable<AlbumsTable>
export type EpisodeRow = Selectable<EpisodesTable>
export type AdvertisementRow = Selectable<AdvertisementsTable>
