// The player facade `playerInstall`, which every screen reaches as `Aliplayer`: the only caller of
// the native player. It authorises and starts episodes, keeps the player's card up to date,
// reports listening history, runs the sleep timer, and turns the player's events into store changes.

import type { NativePlayerPlugin } from '@/platform/types'
import { PLAYER_EVENT, PLAYER_PROGRESS_EVENT, type NowPlayingInfo } from '@/platform/playerEvents'
import type { PlayerFacade, PlayerFacadeDeps, StoredCopies } from '@/app/playerFacade'
import type { Axios } from '@/utils/request'
import { createLatestReply } from '@/utils/latestReply'
import type { AlbumRecord, Id } from '@/catalogue/records'
import { hasId, sameId } from '@/catalogue/ids'
import { goldPriceStatus } from '@/catalogue/marks'
import { RESTING_PLAY_STATUS, type PlayableEpisode } from '@/store/playerTypes'
import type { PlayerStore } from '@/store/player'
import { historyRequest, readAuthorisation, singlePlayRequest } from '@/api/player'
import type { StoredSource } from '@/downloads/downloadManager'
import { progressOutcome, readPlayerEvent } from './nativeEvents'
import { SleepTimer } from './sleepTimer'
import { fadeVolume, FULL_VOLUME, sameVolume } from './sleepFade'

/** The purchase flag: from price and purchase when the record has them, else as the record carries it. */
function purchaseFlag(episode: PlayableEpisode): boolean {
  if (episode.price === undefined && episode.mybuy === undefined) return episode.goldPriceStatus === true
  return goldPriceStatus(episode)
}

export function nowPlayingCard(episode: PlayableEpisode, album?: Partial<AlbumRecord>): NowPlayingInfo {
  return {
    title: episode.albumName ?? '',
    num: episode.name ?? '',
    cover: episode.cover ?? '',
    collect: (album ? album.mylike : episode.mylike) === 1 ? 1 : 0,
  }
}

export class PlayerInstall implements PlayerFacade {
  private readonly plugin: NativePlayerPlugin
  private readonly axios: Axios
  private readonly store: PlayerStore
  private readonly sleep: SleepTimer
  private readonly stored: StoredCopies | undefined
  private readonly ui: PlayerFacadeDeps['platform']['ui']
  /** Only the latest authorisation's reply may start playback. */
  private readonly latestPlay = createLatestReply()
  /** The volume last given to the player; it is only lowered by the sleep timer's fade. */
  private volume = FULL_VOLUME

  constructor({ axios, store, platform, stored }: PlayerFacadeDeps) {
    this.plugin = platform.player
    this.stored = stored
    this.ui = platform.ui
    this.axios = axios
    this.store = store
    this.sleep = new SleepTimer(platform.timers, {
      tick: seconds => this.store.setTimeValue(seconds),
      expire: () => this.sleepExpired(),
      fade: msLeft => this.applyVolume(fadeVolume(msLeft / 1000)),
    })
  }

  init(): void {
    this.plugin.initPlayer({})
  }

  /**
   * Plays the downloaded copy when there is one the listener may play, online or not; otherwise
   * asks for an authorisation and hands it to the player. A refusal resets the play state.
   */
  async play(id: Id | undefined): Promise<void> {
    if (!hasId(id)) return
    const isLatest = this.latestPlay.begin()
    const source = await this.stored?.sourceFor(Number(id)).catch((): StoredSource => ({ kind: 'none' }))
    if (!isLatest() || !sameId(this.store.currPlayInfo.id, id)) return
    if (source?.kind === 'file') {
      this.plugin.playLocal(source.address)
      this.plugin.setSpeed(this.store.speek)
      return
    }
    if (source?.kind === 'stopped') {
      this.ui.toast({ title: source.message, icon: 'none', duration: 3000 })
      this.reSetPlayStatus()
      return
    }
    let reply
    try {
      reply = await this.axios(singlePlayRequest(id))
    }
    catch {
      return
    }
    // The listener has moved on (another episode, a reset) while this reply was on its way.
    if (!isLatest() || !sameId(this.store.currPlayInfo.id, id)) return
    const auth = reply.code === 0 ? readAuthorisation(reply.data) : null
    if (!auth) {
      this.reSetPlayStatus()
      return
    }
    this.plugin.play(auth.vid, auth.playauth)
    this.plugin.setSpeed(this.store.speek)
  }

  pause(): void {
    this.store.setPlayStatus({ isPlaying: false })
    this.plugin.pause()
  }

  continue(): void {
    this.plugin.start()
  }

  setInfo(episode: PlayableEpisode, album?: Partial<AlbumRecord>): void {
    if (album) this.store.setCurrAlbum(album)
    this.plugin.setInfo(JSON.stringify(nowPlayingCard(episode, album)))
  }

  setSpeed(speed: number): void {
    this.plugin.setSpeed(speed)
  }

  setSeek(seconds: number): void {
    // Rounded to the microsecond before truncating: a line's start of 1001 ms arrives as 1.001 s,
    // and 1.001 × 1000 is 1000.9999… in binary floating point, a millisecond before the line.
    this.plugin.seekTo(Math.trunc(Math.round(seconds * 1e6) / 1e3))
  }

  /** The one way to change the current episode. Nothing happens for an episode without an id. */
  setCurrPlayInfo(episode: PlayableEpisode, album?: Partial<AlbumRecord>): Promise<void> {
    if (!hasId(episode.id)) return Promise.resolve()
    const store = this.store
    const left = store.currPlayInfo.id
    if (hasId(left)) this.reportHistory(left, store.playStatus.currentPosition)
    // The episode left stops here, and its position is not the new one's: otherwise, while the
    // new one's authorisation is on its way, the old media plays on under the new name and a
    // second switch would report the old position as the new episode's history.
    store.setPlayStatus({ isPlaying: false, currentPosition: 0 })
    this.plugin.pause()
    store.setCurrPlayInfo({
      id: Number(episode.id),
      vip: episode.vip,
      albumId: episode.albumId,
      name: episode.name,
      albumName: episode.albumName,
      cover: episode.cover,
      goldPriceStatus: purchaseFlag(episode),
    })
    if (album) store.setCurrAlbum(album)
    this.setInfo(episode, album)
    return this.play(episode.id)
  }

  reSetPlayStatus(): void {
    // A reply still on its way must not start playback again.
    this.latestPlay.invalidate()
    this.store.setPlayStatus({ ...RESTING_PLAY_STATUS })
    this.plugin.pause()
    // Stopped (by the sleep timer among others): whatever plays next starts at full volume.
    this.applyVolume(FULL_VOLUME)
  }

  /**
   * Sets the sleep timer to a choice's minutes: -1 off, 0 at the end of the episode, else a
   * countdown. Any choice brings a fading volume back to full at once.
   */
  setTimeDown(minutes: number): void {
    this.sleep.cancel()
    this.applyVolume(FULL_VOLUME)
    this.store.setTimeValue(minutes * 60)
    if (minutes > 0) this.sleep.start(minutes * 60)
  }

  setLoop(loop: boolean): void {
    this.plugin.setLoop(loop)
  }

  prepare(): void {
    this.plugin.prepare()
  }

  /** One event of the native player, as the app's subscription delivers it. */
  handleNativeEvent(name: string, payload: unknown): void {
    if (name === PLAYER_PROGRESS_EVENT) {
      const status = progressOutcome(payload)
      if (status) this.store.setPlayStatus(status)
      // "播放完当前声音": the episode's last seconds fade out.
      if (status && this.store.timeValue === 0) {
        this.applyVolume(fadeVolume(this.store.playStatus.duration - this.store.playStatus.currentPosition))
      }
      return
    }
    if (name !== PLAYER_EVENT) return
    const event = readPlayerEvent(payload)
    if (event.kind === 'control') {
      this.store.setComplete(event.command)
    }
    else if (event.kind === 'state') {
      this.store.setPlayStatus(event.outcome.status)
      if (event.outcome.completed) this.store.setComplete('complete')
    }
  }

  private applyVolume(volume: number): void {
    if (sameVolume(volume, this.volume)) return
    this.volume = volume
    this.plugin.setVolume(volume)
  }

  private sleepExpired(): void {
    this.reSetPlayStatus()
    const store = this.store
    store.setTimeList('init')
    store.setTimeValue(null)
  }

  private reportHistory(singleId: Id, duration: number): void {
    this.axios(historyRequest(singleId, duration)).catch(() => {
      // A failed history report is silent.
    })
  }
}

export function playerInstall(deps: PlayerFacadeDeps): PlayerInstall {
  return new PlayerInstall(deps)
}
