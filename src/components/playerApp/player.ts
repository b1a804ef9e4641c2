// The player facade `playerInstall`, which every screen reaches as `Aliplayer`: the only caller of
// the native player. It authorises and starts episodes, keeps the player's card up to date,
// reports listening history, runs the sleep timer, and turns the player's events into store changes.

import { sentReply } from '@/utils/acceptedReply'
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
import { PositionKeeper } from './positionKeeper'
import { leavingPosition, type KeptPosition, type RestoredEpisode } from './positionRules'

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

/** Seconds to the player's whole milliseconds, rounded to the microsecond first: 1.001 × 1000 is 1000.9999… in binary floating point. */
function wholeMs(seconds: number): number {
  return Math.trunc(Math.round(seconds * 1e6) / 1e3)
}

export class PlayerInstall implements PlayerFacade {
  private readonly plugin: NativePlayerPlugin
  private readonly platform: PlayerFacadeDeps['platform']
  private readonly keeper: PositionKeeper
  /** The current episode as an earlier run left it, until it is played: the player has nothing of it loaded. */
  private restored: RestoredEpisode | null = null
  /** Where the sleep timer stopped the current episode, until it plays or moves again. */
  private stopped: KeptPosition | null = null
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
    this.platform = platform
    this.keeper = new PositionKeeper(platform.storage, () => platform.timers.now())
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
    this.restoreCurrent()
    this.platform.lifecycle.onHidden(() => this.keeper.keepNow())
    this.platform.lifecycle.onLeave(() => this.leavePage())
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
      this.resumeRestored(id)
      return
    }
    if (source?.kind === 'stopped') {
      this.ui.toast({ title: source.message, icon: 'none', duration: 3000 })
      this.reSetPlayStatus()
      return
    }
    const reply = await sentReply(this.axios, singlePlayRequest(id))
    // No reply at all: the request layer told the listener, and the play state stays as it is.
    if (!reply) return
    // The listener has moved on (another episode, a reset) while this reply was on its way.
    if (!isLatest() || !sameId(this.store.currPlayInfo.id, id)) return
    const auth = reply.code === 0 ? readAuthorisation(reply.data) : null
    if (!auth) {
      this.reSetPlayStatus()
      return
    }
    this.plugin.play(auth.vid, auth.playauth)
    this.plugin.setSpeed(this.store.speek)
    this.resumeRestored(id)
  }

  pause(): void {
    this.store.setPlayStatus({ isPlaying: false })
    this.plugin.pause()
  }

  continue(): void {
    // Restored from an earlier run, the player has nothing loaded yet: it starts where it was kept.
    if (this.restored) void this.play(this.restored.id)
    else this.plugin.start()
  }

  setInfo(episode: PlayableEpisode, album?: Partial<AlbumRecord>): void {
    if (album) this.store.setCurrAlbum(album)
    this.plugin.setInfo(JSON.stringify(nowPlayingCard(episode, album)))
  }

  setSpeed(speed: number): void {
    this.plugin.setSpeed(speed)
  }

  setSeek(seconds: number): void {
    const id = this.store.currPlayInfo.id
    if (this.restored) {
      // Nothing is loaded to seek in: the episode will start there.
      this.restored.position = seconds
      this.store.setPlayStatus({ currentPosition: seconds })
    }
    else {
      this.plugin.seekTo(wholeMs(seconds))
    }
    if (hasId(id)) this.keeper.keep(id, seconds)
  }

  /** The one way to change the current episode. Nothing happens for an episode without an id. */
  setCurrPlayInfo(episode: PlayableEpisode, album?: Partial<AlbumRecord>): Promise<void> {
    if (!hasId(episode.id)) return Promise.resolve()
    const store = this.store
    const left = store.currPlayInfo.id
    const leftAt = hasId(left) ? leavingPosition(this.restored, this.stopped, left, store.playStatus.currentPosition) : null
    if (hasId(left) && leftAt !== null) this.reportHistory(left, leftAt)
    this.restored = null
    this.stopped = null
    this.keeper.switchEpisode()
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
      if (status) this.stopped = null
      if (status) this.store.setPlayStatus(status)
      if (status?.currentPosition !== undefined) this.heardPosition(status.currentPosition)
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
      if (event.outcome.status.lodingStatus === 'pause') this.keeper.keepNow()
      if (event.outcome.completed) {
        // "播放完当前声音" stops here: the episode was heard to its end.
        if (this.store.timeValue === 0) this.noteSleepStop()
        this.keeper.finished()
        this.store.setComplete('complete')
      }
    }
  }

  /** The current episode as the stores restored it: it will start at the position kept for it. */
  private restoreCurrent(): void {
    const id = this.store.currPlayInfo.id
    if (!hasId(id)) return
    const position = this.keeper.restore(id)
    this.restored = { id: Number(id), position }
    if (position !== null) this.store.setPlayStatus({ currentPosition: position })
  }

  /** The restored episode now plays: from where it was kept. */
  private resumeRestored(id: Id): void {
    const restored = this.restored
    if (!restored || !sameId(restored.id, id)) return
    this.restored = null
    if (restored.position) this.plugin.seekTo(wholeMs(restored.position))
  }

  /** A position the player reported: kept on the phone, and sent to the server when due. */
  private heardPosition(position: number): void {
    const id = this.store.currPlayInfo.id
    if (!hasId(id) || this.restored) return
    if (this.keeper.heard(id, position, this.store.playStatus.isPlaying)) this.sendPosition(id, position, false)
  }

  /** The page is left: the position is kept, and the server hears it by a request that outlives the page. */
  private leavePage(): void {
    this.keeper.keepNow()
    const last = this.keeper.unreported()
    if (last && !this.restored && sameId(last.id, this.store.currPlayInfo.id)) this.sendPosition(last.id, last.position, true)
  }

  private sendPosition(id: Id, position: number, keepalive: boolean): void {
    this.keeper.reported(position)
    // Kept by the history queue when the network is away; otherwise silent.
    void sentReply(this.axios, { ...historyRequest(id, position), keepalive })
  }

  private applyVolume(volume: number): void {
    if (sameVolume(volume, this.volume)) return
    this.volume = volume
    this.plugin.setVolume(volume)
  }

  /** The sleep timer is about to reset the play state: where the episode stood is kept for its report. */
  private noteSleepStop(): void {
    const id = this.store.currPlayInfo.id
    this.stopped = hasId(id) && !this.restored ? { id: Number(id), position: this.store.playStatus.currentPosition } : null
  }

  private sleepExpired(): void {
    this.noteSleepStop()
    this.reSetPlayStatus()
    const store = this.store
    store.setTimeList('init')
    store.setTimeValue(null)
  }

  private reportHistory(singleId: Id, duration: number): void {
    // A failed history report is silent.
    void sentReply(this.axios, historyRequest(singleId, duration))
  }
}

export function playerInstall(deps: PlayerFacadeDeps): PlayerInstall {
  return new PlayerInstall(deps)
}
