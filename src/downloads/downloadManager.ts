// The downloads: one transfer at a time, in the order asked; pause, resume, cancel, delete; the
// listener's space limit; the licences, renewed whenever the app is online; and the stored copy
// the player uses in place of the network. Records live in storage, bytes in the offline store.

import type { NetworkFacility, OfflineFacility, StorageFacility, TimerFacility, UiFacility } from '@/platform/types'
import type { Axios } from '@/utils/request'
import type { ApiResponse } from '@/utils/apiTypes'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { licensedMediaUrl } from '@/api/downloads'
import { fitsLimit, nextToStart, playability, type Listener } from './downloadRules'
import { downloadKey, type DownloadedEpisode, type DownloadRecord } from './downloadTypes'
import { createDownloadState, type DownloadState } from './downloadState'
import { fetchLicences } from './licences'
import { extraFor, keepExtras } from './storedExtras'
import { transfer } from './transfer'

export const SIGN_IN_TEXT = '请先登录后再下载'
export const ALREADY_TEXT = '已在下载列表中'
export const ADDED_TEXT = '已加入下载'
export const MISSING_TEXT = '文件已丢失，请重新下载'
export const NO_LICENCE_TEXT = '未能获取离线授权'
/** A VIP copy is checked with the server before it plays online, at most this often. */
const VIP_CHECK_MS = 60_000
/** After the network dropped a transfer, it is tried again this much later (or when the phone is online again). */
export const RETRY_AFTER_MS = 15_000

export interface DownloadManagerDeps {
  storage: StorageFacility
  offline: OfflineFacility
  network: NetworkFacility
  ui: Pick<UiFacility, 'toast'>
  timers: Pick<TimerFacility, 'now' | 'setTimeout'>
  axios: Axios
  apiOrigin: string
  listener: () => Listener
}

export type StoredSource =
  | { kind: 'none' }
  | { kind: 'file', address: string }
  | { kind: 'stopped', message: string }

/** `state` is what the screens have read before the manager was built (made here when not given). */
export function createDownloadManager(deps: DownloadManagerDeps, state?: DownloadState) {
  const { storage, offline, network, timers } = deps
  const userId = () => deps.listener().userId
  const shown = state ?? createDownloadState(storage, userId)
  const { records, mine, limitBytes, room } = shown
  let running: { key: string, controller: AbortController } | null = null
  const checkedAt = new Map<string, number>()

  const find = (key: string) => records.value.find(r => r.key === key)
  const save = () => storage.set(STORAGE_KEYS.downloads, records.value)

  function update(key: string, fields: Partial<DownloadRecord>, persist = true): void {
    records.value = records.value.map(r => (r.key === key ? { ...r, ...fields } : r))
    if (persist) save()
  }

  async function add(episode: DownloadedEpisode, albumCover: string): Promise<boolean> {
    const user = userId()
    if (user === null) {
      deps.ui.toast({ title: SIGN_IN_TEXT, icon: 'none' })
      return false
    }
    const key = downloadKey(user, Number(episode.id))
    const existing = find(key)
    if (existing) {
      if (existing.state === 'failed' || existing.state === 'paused') resume(key)
      return true
    }
    // The first download asks the browser to keep the files when space runs short.
    if (!storage.get(STORAGE_KEYS.downloadPersistAsked)) {
      storage.set(STORAGE_KEYS.downloadPersistAsked, true)
      void offline.persist().catch(() => false)
    }
    records.value = [...records.value, {
      key,
      userId: user,
      episode: { ...episode },
      albumCover,
      state: 'waiting',
      waitsFor: 'turn',
      receivedBytes: 0,
      totalBytes: 0,
      licence: null,
      addedAt: timers.now() + records.value.length / 1000,
    }]
    save()
    void pump()
    return true
  }

  async function pump(): Promise<void> {
    if (running) return
    const next = nextToStart(records.value, userId())
    if (!next) return
    const controller = new AbortController()
    running = { key: next.key, controller }
    update(next.key, { state: 'downloading', waitsFor: undefined, failure: undefined })
    try {
      await run(next.key, controller.signal)
    }
    finally {
      running = null
    }
    void refreshRoom()
    void pump()
  }

  async function licenceFor(key: string): Promise<DownloadRecord['licence'] | 'wait' | 'refused'> {
    const record = find(key)
    if (!record) return 'wait'
    if (record.licence && record.licence.expiresAt > timers.now() && !record.refusal) return record.licence
    const outcome = await fetchLicences(deps.axios, [record])
    if (!outcome) {
      waitForNetwork(key)
      return 'wait'
    }
    const got = outcome.get(Number(record.episode.id))
    if (!got) {
      update(key, { state: 'failed', failure: NO_LICENCE_TEXT })
      return 'refused'
    }
    if ('refusal' in got) {
      update(key, { state: 'failed', failure: got.refusal, refusal: got.refusal })
      return 'refused'
    }
    update(key, { licence: got, refusal: undefined })
    return got
  }

  async function run(key: string, signal: AbortSignal, retried = false): Promise<void> {
    const licence = await licenceFor(key)
    if (licence === 'wait' || licence === 'refused' || licence === null || signal.aborted) return
    const end = await transfer(offline, key, licensedMediaUrl(deps.apiOrigin, licence.vid, licence.token), {
      signal,
      fits: total => fitsLimit(mine.value, key, total, limitBytes.value),
      // Progress shows at each part; storage is written then too, so a reload resumes from there.
      onProgress: (receivedBytes, totalBytes) => update(key, { receivedBytes, totalBytes }),
    })
    const record = find(key)
    if (!record) return
    if (end.kind === 'done') {
      await keepExtras(deps.axios, offline, key, record.episode)
      update(key, { state: 'done', receivedBytes: end.total, totalBytes: end.total })
    }
    else if (end.kind === 'stopped') {
      // Paused or cancelled by the listener: their action has set the state. Otherwise (the
      // listener signed out) it waits for its turn again.
      if (record.state === 'downloading') update(key, { state: 'waiting', waitsFor: 'turn' })
    }
    else if (end.kind === 'interrupted') waitForNetwork(key)
    else if (end.kind === 'tooBig') update(key, { state: 'waiting', waitsFor: 'space', totalBytes: end.total })
    else if (end.status === 403 && !retried) {
      // The licence may have been issued under another key or for older media: ask once more.
      update(key, { licence: null })
      await run(key, signal, true)
    }
    else update(key, { state: 'failed', failure: end.message })
  }

  let retryPending = false
  function waitForNetwork(key: string): void {
    update(key, { state: 'waiting', waitsFor: 'network' })
    if (retryPending) return
    retryPending = true
    timers.setTimeout(() => {
      retryPending = false
      reconnect()
    }, RETRY_AFTER_MS)
  }

  /** The network may be back: downloads waiting for it take their turn again. */
  function reconnect(): void {
    for (const r of mine.value) if (r.state === 'waiting' && r.waitsFor === 'network') update(r.key, { waitsFor: 'turn' })
    void pump()
  }

  function stopRunning(key: string): void {
    if (running?.key === key) running.controller.abort()
  }

  function pause(key: string): void {
    const record = find(key)
    if (!record || (record.state !== 'downloading' && record.state !== 'waiting')) return
    update(key, { state: 'paused', waitsFor: undefined })
    stopRunning(key)
  }

  function resume(key: string): void {
    const record = find(key)
    if (!record || (record.state !== 'paused' && record.state !== 'failed' && record.state !== 'waiting')) return
    update(key, { state: 'waiting', waitsFor: 'turn', failure: undefined })
    void pump()
  }

  /** Cancelling and deleting are one: the download's record, parts and file all go. */
  async function remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) stopRunning(key)
    records.value = records.value.filter(r => !keys.includes(r.key))
    save()
    await Promise.all(keys.map(key => offline.remove(key)))
    freeRoom()
  }

  function removeAlbum(albumId: number): Promise<void> {
    return remove(mine.value.filter(r => Number(r.episode.albumId) === albumId).map(r => r.key))
  }

  function setLimit(bytes: number): void {
    limitBytes.value = bytes
    storage.set(STORAGE_KEYS.downloadLimit, bytes)
    freeRoom()
  }

  /** Room was freed: downloads waiting for space try again, in their order. */
  function freeRoom(): void {
    for (const r of mine.value) if (r.state === 'waiting' && r.waitsFor === 'space') update(r.key, { waitsFor: 'turn' })
    void refreshRoom()
    void pump()
  }

  async function refreshRoom(): Promise<void> {
    room.value = await offline.estimate().catch(() => null)
  }

  /** Asks for fresh licences of the listener's downloads; refusals stop their VIP copies. */
  async function renewLicences(only?: readonly DownloadRecord[]): Promise<void> {
    const due = only ?? mine.value.filter(r => r.state === 'done' || r.licence !== null)
    if (due.length === 0 || !network.isOnline()) return
    const outcome = await fetchLicences(deps.axios, due)
    if (!outcome) return
    for (const record of due) {
      const got = outcome.get(Number(record.episode.id))
      if (!got) continue
      checkedAt.set(record.key, timers.now())
      if ('refusal' in got) update(record.key, { refusal: got.refusal })
      else update(record.key, { licence: got, refusal: undefined })
    }
  }

  /** The stored copy the player opens for an episode, or why it may not play, or none. */
  async function sourceFor(singleId: number): Promise<StoredSource> {
    const user = userId()
    if (user === null) return { kind: 'none' }
    const key = downloadKey(user, singleId)
    let record = find(key)
    if (record?.state !== 'done') return { kind: 'none' }
    // Online, a VIP copy is checked first, so a membership that has ended stops it at once.
    const last = checkedAt.get(key) ?? -Infinity
    if (record.licence?.kind === 'vip' && timers.now() - last > VIP_CHECK_MS) await renewLicences([record])
    record = find(key)
    const verdict = playability(record, user, timers.now())
    if (verdict.kind !== 'play') return verdict
    const address = await offline.fileAddress(key)
    if (address) return { kind: 'file', address }
    update(key, { state: 'failed', failure: MISSING_TEXT, receivedBytes: 0 })
    return { kind: 'none' }
  }

  /** The reply kept with a download that answers this request offline, if any. */
  async function storedReply(options: Parameters<typeof extraFor>[0]): Promise<ApiResponse | undefined> {
    const extra = extraFor(options)
    if (!extra) return undefined
    const match = mine.value.find(r => r.state === 'done'
      && (extra.singleId === undefined || Number(r.episode.id) === extra.singleId)
      && (extra.albumId === undefined || Number(r.episode.albumId) === extra.albumId))
    if (!match) return undefined
    const kept = await offline.getData(match.key, extra.name).catch(() => undefined)
    return kept && typeof kept === 'object' ? kept as ApiResponse : undefined
  }

  /** Another listener (or none) is signed in now: their downloads run, the previous one's stop. */
  function listenerChanged(): void {
    const record = running ? find(running.key) : undefined
    if (record && record.userId !== userId()) running?.controller.abort()
    void renewLicences()
    void pump()
  }

  function whenOnline(): void {
    void renewLicences()
    reconnect()
  }

  /** Once at start: the records left mid-transfer by the last run wait for their turn again. */
  function start(): void {
    for (const r of records.value) if (r.state === 'downloading') update(r.key, { state: 'waiting', waitsFor: 'turn' }, false)
    save()
    network.onOnline(whenOnline)
    void refreshRoom()
    whenOnline()
  }

  return {
    ...shown,
    add,
    pause,
    resume,
    remove,
    removeAlbum,
    setLimit,
    refreshRoom,
    renewLicences,
    sourceFor,
    storedReply,
    listenerChanged,
    start,
  }
}

export type DownloadManager = ReturnType<typeof createDownloadManager>
