// Every key the app keeps in the phone's storage, in one place.

export const STORAGE_KEYS = {
  token: 'token',
  /** The address of the screen last on top, where an app opened without a network starts. */
  lastScreen: 'kfmLastScreen',
  userInfo: 'userInfo',
  currPlayInfo: 'currPlayInfo',
  currAlbum: 'currAlbum',
  playlist: 'playlist',
  barrage: 'barrage',
  inviteCode: 'ic',
  hisSearchList: 'hisSearchList',
  tabParams: 'tabParams',
  /** History reports made offline, waiting to be sent. */
  historyQueue: 'historyQueue',
  /** The downloaded episodes' records (the files are in the offline store). */
  downloads: 'kfmDownloads',
  /** The listener's space limit for downloads, in bytes. */
  downloadLimit: 'kfmDownloadLimit',
  /** Persistent storage was asked for (at the first download). */
  downloadPersistAsked: 'kfmDownloadPersist',
  /** The position reached in the current episode, with the episode's id, kept while it plays. */
  playPosition: 'kfmPlayPosition',
  LycArrObj: 'LycArrObj',
  lycDeatil: 'lycDeatil',
  currentParams: 'currentParams',
  currentUnSaveLrcjObj: 'currentUnSaveLrcjObj',
  baseLyr: 'baseLyr',
} as const

export type StorageKey = typeof STORAGE_KEYS[keyof typeof STORAGE_KEYS]
