// The playback store: what plays and how. It keeps the current episode, its album, the play list
// and the barrage switch in storage; everything else starts afresh at each launch. Starting an
// episode is always the player facade's work; the store only chooses which.

import { acceptedReply } from '@/utils/acceptedReply'
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { AlbumRecord, EpisodeRecord, Id } from '@/catalogue/records'
import { hasId } from '@/catalogue/ids'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { isRecord } from '@/utils/isRecord'
import type { StorageFacility } from '@/platform/types'
import type { Axios } from '@/utils/request'
import { chooseTrack, nextEntry, previousEntry, type LoopMode, type TrackCommand } from './playerTracks'
import {
  initialTimeList,
  RESTING_PLAY_STATUS,
  type CompleteCommand,
  type CurrentEpisode,
  type PlaybackControl,
  type PlayStatus,
  type TimerChoice,
} from './playerTypes'
import { sendFollowToggle, sendHistory } from './playerRequests'
import { mergePage, needsNextPage, noPages, type PlayListPaging } from './playListPages'
import { episodeListRequest } from '@/api/catalogue'
import type { PageResult } from '@/utils/apiTypes'

function storedRecord<T>(storage: StorageFacility, key: string): T {
  const value = storage.get(key)
  return (isRecord(value) ? value : {}) as T
}

function storedList(storage: StorageFacility): EpisodeRecord[] | null {
  const value = storage.get(STORAGE_KEYS.playlist)
  return Array.isArray(value) ? value.filter(isRecord) as unknown as EpisodeRecord[] : null
}

function storedBarrage(storage: StorageFacility): boolean {
  const value = storage.get(STORAGE_KEYS.barrage)
  return typeof value === 'boolean' ? value : true
}

/** The current episode's own fields, to start it again with the purchase flag it holds now. */
function asEpisode(current: CurrentEpisode): CurrentEpisode {
  const { id, vip, albumId, name, albumName, cover, goldPriceStatus, mylike } = current
  return { id, vip, albumId, name, albumName, cover, goldPriceStatus, mylike }
}

export interface PlayerStoreDeps {
  storage: StorageFacility
  axios: Axios
  /** The player facade, read when an action needs it (the facade is built over this store). */
  player: () => PlaybackControl
}

export function definePlayerStore(deps: PlayerStoreDeps) {
  return defineStore('player', () => playerStoreSetup(deps))
}

function playerStoreSetup({ storage, axios, player }: PlayerStoreDeps) {
  const currPlayInfo = ref<CurrentEpisode>(storedRecord<CurrentEpisode>(storage, STORAGE_KEYS.currPlayInfo))
  const currAlbum = ref<Partial<AlbumRecord>>(storedRecord<Partial<AlbumRecord>>(storage, STORAGE_KEYS.currAlbum))
  const playlist = ref<EpisodeRecord[] | null>(storedList(storage))
  const loop = ref<LoopMode>(1)
  const isSequence = ref(true)
  const barrage = ref(storedBarrage(storage))
  const playStatus = ref<PlayStatus>({ ...RESTING_PLAY_STATUS })
  const timeList = ref<TimerChoice[]>(initialTimeList())
  const timeValue = ref<number | null>(null)
  const speek = ref(1)
  const currentJumpSingeId = ref<Id | ''>('')
  const isRefresh = ref(false)
  const playlistPaging = ref<PlayListPaging>(noPages())
  let pageLoading: Promise<void> | null = null

  // Rounded to the microsecond before truncating: 1.001 × 1000 is 1000.9999… in binary floating point.
  const lyricTime = computed(() => Math.trunc(Math.round(playStatus.value.currentPosition * 1e6) / 1e3))
  const countDownTime = computed(() => Math.trunc(playStatus.value.duration - playStatus.value.currentPosition))
  const nextTrack = computed(() => nextEntry(playlist.value, currPlayInfo.value.id))
  const previousTrack = computed(() => previousEntry(playlist.value, currPlayInfo.value.id))

  function setCurrPlayInfo(fields: Partial<CurrentEpisode>): void {
    currPlayInfo.value = { ...currPlayInfo.value, ...fields }
    storage.set(STORAGE_KEYS.currPlayInfo, currPlayInfo.value)
  }

  function setCurrAlbum(fields: Partial<AlbumRecord>): void {
    currAlbum.value = { ...currAlbum.value, ...fields }
    storage.set(STORAGE_KEYS.currAlbum, currAlbum.value)
  }

  /**
   * Assigned field by field, not replaced: progress arrives several times a second, and a new object would
   * wake every reader of the play state (the player screen's whole template among them) each time.
   */
  function setPlayStatus(fields: Partial<PlayStatus>): void {
    Object.assign(playStatus.value, fields)
  }

  function setPlayList(list: EpisodeRecord[]): void {
    playlist.value = list
    storage.set(STORAGE_KEYS.playlist, list)
  }

  /** Flips the list in place when the order changes; the stored copy keeps the server's order. */
  function setSequence(value: boolean): void {
    if (value !== isSequence.value && playlist.value?.length) playlist.value.reverse()
    isSequence.value = value
  }

  /** The pages of the album the play list holds, as the play list last loaded them. */
  function setPlayListPaging(value: PlayListPaging): void {
    playlistPaging.value = { ...value }
  }

  /** Loads the album's next page into the play list; a reply for another album or list is dropped. */
  async function loadNextListPage(): Promise<void> {
    const albumId = currPlayInfo.value.albumId
    const paging = playlistPaging.value
    const list = playlist.value
    if (!hasId(albumId) || !list) return
    // Quiet when refused or failed: the list stays as it was and the move wraps within it.
    const reply = await acceptedReply<PageResult<EpisodeRecord> | null>(axios, episodeListRequest(albumId, paging.current + 1, paging.size, true))
    const records = reply?.data?.records
    if (!reply?.data || !Array.isArray(records) || playlist.value !== list || playlistPaging.value !== paging) return
    mergePage(list, records, isSequence.value)
    setPlayList(list)
    playlistPaging.value = { ...paging, current: paging.current + 1, pages: Number(reply.data.pages) || paging.pages }
  }

  function setLoop(value: LoopMode): void {
    loop.value = value
  }

  function setSpeek(value: number): void {
    speek.value = value
  }

  function setBarrage(value: boolean): void {
    barrage.value = value
    storage.set(STORAGE_KEYS.barrage, value)
  }

  function setTimeList(value: 'init' | TimerChoice[]): void {
    timeList.value = value === 'init' ? initialTimeList() : value
  }

  function setTimeValue(value: number | null | undefined): void {
    timeValue.value = value ?? null
  }

  function setCurrentJumpSingeId(id: Id | ''): void {
    currentJumpSingeId.value = id
  }

  function setIsRefresh(value: boolean): void {
    isRefresh.value = value
  }

  /** Starts what a track command chooses; nothing when no entry can be chosen. */
  async function startChosen(command: TrackCommand): Promise<void> {
    if (needsNextPage(command, loop.value, playlist.value, currPlayInfo.value.id, isSequence.value, playlistPaging.value)) {
      // Two moves in a row share one load of the page.
      pageLoading ??= loadNextListPage().finally(() => {
        pageLoading = null
      })
      await pageLoading
    }
    const chosen = chooseTrack(command, loop.value, playlist.value, currPlayInfo.value.id, Math.random)
    if (chosen === null) return
    // A repeat starts the current record itself, whose purchase flag is the latest one.
    const episode = chosen === 'repeat' ? asEpisode(currPlayInfo.value) : chosen
    player().setCurrPlayInfo(episode, currAlbum.value)
  }

  function complete(): void {
    const { id } = currPlayInfo.value
    if (hasId(id)) sendHistory(axios, id, playStatus.value.currentPosition)
    if (timeValue.value === 0) {
      setTimeList('init')
      setTimeValue(null)
      player().reSetPlayStatus()
      return
    }
    void startChosen('complete')
  }

  /** Follows or unfollows the current album; the card flips whatever the reply's code. */
  async function collect(): Promise<void> {
    const albumId = currPlayInfo.value.albumId
    if (!hasId(albumId)) return
    const wasFollowed = currAlbum.value.mylike === 1
    if (!await sendFollowToggle(axios, albumId, currAlbum.value.mylike)) return
    const mylike = wasFollowed ? 0 : 1
    // In memory only: the stored copies are rewritten at their next update.
    currPlayInfo.value = { ...currPlayInfo.value, mylike }
    currAlbum.value = { ...currAlbum.value, mylike }
    player().setInfo(asEpisode(currPlayInfo.value))
  }

  function setComplete(command: CompleteCommand | string): void {
    if (command === 'complete') complete()
    else if (command === 'next' || command === 'prev') void startChosen(command)
    else if (command === 'collect') void collect()
  }

  return {
    currPlayInfo,
    currAlbum,
    playlist,
    loop,
    isSequence,
    barrage,
    playStatus,
    timeList,
    timeValue,
    speek,
    currentJumpSingeId,
    isRefresh,
    playlistPaging,
    lyricTime,
    countDownTime,
    nextTrack,
    previousTrack,
    setCurrPlayInfo,
    setCurrAlbum,
    setPlayStatus,
    setPlayList,
    setPlayListPaging,
    setSequence,
    setLoop,
    setSpeek,
    setBarrage,
    setTimeList,
    setTimeValue,
    setCurrentJumpSingeId,
    setIsRefresh,
    setComplete,
  }
}

export type PlayerStore = ReturnType<ReturnType<typeof definePlayerStore>>
