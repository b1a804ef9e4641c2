// What the app keeps about each downloaded episode (in storage; the bytes are in the offline store).

import type { EpisodeRecord } from '@/catalogue/records'

/** waiting: for its turn, for room under the limit, or for the network; the rest as they say. */
export type DownloadState = 'waiting' | 'downloading' | 'paused' | 'done' | 'failed'

export type WaitReason = 'turn' | 'space' | 'network'

export type LicenceKind = 'vip' | 'bought' | 'free'

/** The server's signed offline licence and what it says. */
export interface OfflineLicence {
  token: string
  kind: LicenceKind
  /** Epoch milliseconds. */
  expiresAt: number
  vid: string
}

/** The episode's own fields, enough to play it and to list it without a network. */
export type DownloadedEpisode = Pick<EpisodeRecord, 'id' | 'name' | 'albumId' | 'albumName' | 'cover' | 'vip' | 'price' | 'mybuy'>

export interface DownloadRecord {
  /** The listener and the episode: `${userId}-${singleId}`. */
  key: string
  userId: number
  episode: DownloadedEpisode
  albumCover: string
  state: DownloadState
  waitsFor?: WaitReason
  /** Why it failed, for the listener. */
  failure?: string
  receivedBytes: number
  /** 0 until the server has told the file's size. */
  totalBytes: number
  licence: OfflineLicence | null
  /** The server's refusal at the last renewal (a membership that has ended). */
  refusal?: string
  addedAt: number
}

export const downloadKey = (userId: number, singleId: number): string => `${userId}-${singleId}`
