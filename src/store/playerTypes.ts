// The records the playback store holds.

import type { AlbumRecord, EpisodeRecord } from '@/catalogue/records'
import type { LoopMode } from './playerTracks'

export type { LoopMode }

/** The current episode: the fields copied from an episode when it starts, plus the follow state. */
export interface CurrentEpisode {
  id?: number
  vip?: number
  albumId?: number
  name?: string
  albumName?: string
  cover?: string
  /** The episode must be bought before it plays (priced and not bought). */
  goldPriceStatus?: boolean
  /** Set by the follow command of the player's own controls. */
  mylike?: number
}

/** "loding" preparing, "listing" playing or progressing, then "pause", "error", "finish". */
export type LodingStatus = 'loding' | 'listing' | 'pause' | 'error' | 'finish'

export interface PlayStatus {
  isPlaying: boolean
  /** Seconds (fractional); 1200 until the player reports the length. */
  duration: number
  /** Seconds (fractional). */
  currentPosition: number
  lodingStatus: LodingStatus
}

export interface TimerChoice {
  name: string
  /** Minutes; -1 off, 0 at the end of the current episode. */
  value: number
  check: boolean
}

/** The commands that decide what plays: the end of an episode and the player's own controls. */
export type CompleteCommand = 'complete' | 'next' | 'prev' | 'collect'

export const RESTING_PLAY_STATUS: Readonly<PlayStatus> = {
  isPlaying: false,
  duration: 1200,
  currentPosition: 0,
  lodingStatus: 'finish',
}

const TIMER_CHOICES: ReadonlyArray<readonly [string, number]> = [
  ['不开启', -1],
  ['播放完当前声音', 0],
  ['10分钟后', 10],
  ['20分钟后', 20],
  ['30分钟后', 30],
  ['60分钟后', 60],
  ['90分钟后', 90],
]

/** The sleep-timer choices with only "不开启" ticked. */
export function initialTimeList(): TimerChoice[] {
  return TIMER_CHOICES.map(([name, value], i) => ({ name, value, check: i === 0 }))
}

/** The same choices with the one of `minutes` ticked (the first when none has that value). */
export function tickTimeChoice(list: readonly TimerChoice[], minutes: number): TimerChoice[] {
  const found = list.some(choice => choice.value === minutes)
  return list.map((choice, i) => ({ ...choice, check: found ? choice.value === minutes : i === 0 }))
}

/** What may be started: an episode record, or the current-episode record itself (a repeat). */
export type PlayableEpisode = Partial<EpisodeRecord> & Pick<CurrentEpisode, 'goldPriceStatus'>

/** What the playback store asks of the player facade: starting, stopping and the player's card. */
export interface PlaybackControl {
  /** The one way to change the current episode. */
  setCurrPlayInfo(episode: PlayableEpisode, album?: Partial<AlbumRecord>): Promise<void>
  /** Stops playback and returns the play state to its resting values. */
  reSetPlayStatus(): void
  /** Updates the player's card (and the album held, when given). */
  setInfo(episode: PlayableEpisode, album?: Partial<AlbumRecord>): void
}
