/*
 * Runs the download manager inside a fake app, with server replies, media bytes, the network flag
 * and the clock under the test's control. signedInApp prepares the server for user 5 and starts
 * the manager; tests then add episodes, let fake time pass and read records, fetches, requests,
 * toasts or player calls. An add resolves before its transfer ends, so a finished download can be
 * expected only after timers have run. Records and files are keyed by user and episode, as in
 * 5-11.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, reply, type RecordedRequest } from '@/platform/fake'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import { PART_BYTES } from './transfer'
import { RETRY_AFTER_MS } from './downloadManager'
import { VIP_ENDED_TEXT } from './downloadRules'
import type { DownloadedEpisode } from './downloadTypes'

const MEDIA = 'http://app.test/media/'
const DAY = 24 * 3600 * 1000
const episode = (id: number, fields: Partial<DownloadedEpisode> = {}): DownloadedEpisode =>
  ({ id, name: `第${id}集`, albumId: 7, albumName: '雾港来信', cover: '', ...fields })

type Kind = 'free' | 'vip' | 'bought'

/**
 * `kinds` maps an episode id to its licence kind; any other value becomes the refusal. The handler
 * looks it up at each request, so changing the object later changes what the next renewal gets.
 */
function signedInApp(kinds: Record<number, Kind | string>, vip = 1): FakeApp {
  const app = createFakeApp({ token: 'tk', userInfo: { userId: 5, vip } })
  const { http, offline } = app.platform
  http.on('POST', '/memberWorks/offlineLicence', (req: RecordedRequest) => ok((req.fields?.singleIds as number[]).map((singleId) => {
    const kind = kinds[singleId]
    return kind === 'free' || kind === 'vip' || kind === 'bought'
      ? { singleId, licence: `lic-${singleId}`, kind, expiresAt: Date.now() + 30 * DAY, vid: `m${singleId}` }
      : { singleId, refusal: kind }
  })))
  http.on('GET', '/userPublic/findSubtitleJson', ok([{ bg: 0, ed: 1000, onebest: '第一句' }]))
  http.on('GET', '/worksalbum/singleBarrage', ok([{ text: '好听', time: 1 }]))
  http.on('GET', '/worksalbum/commentPage', ok({ records: [{ id: 1, content: '好剧' }], pages: 1, total: 1 }))
  // Five bytes over one part, so under a limit of exactly PART_BYTES this file just fails to fit.
  offline.serve(MEDIA, { bytes: new Uint8Array(PART_BYTES + 5) })
  app.ctx.downloads.start()
  return app
}

/**
 * Runs timers until none is left, the 15-second retry included; a test that must see a download
 * still waiting for the network advances the clock by hand instead.
 */
const settle = () => vi.runAllTimersAsync()
const stateOf = (app: FakeApp, id: number) => app.ctx.downloads.mine.value.find(r => r.episode.id === id)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('downloading an episode', () => {
  it('takes a licence, downloads the file with it, keeps the extras and asks once for persistent storage', async () => {
    const app = signedInApp({ 11: 'free', 12: 'free' })
    await app.ctx.downloads.add(episode(11), 'c.svg')
    // Episode 12 waits its turn behind 11. Both adds reach the persistence check, but the first
    // leaves a stored flag, hence the count of 1 below.
    await app.ctx.downloads.add(episode(12), 'c.svg')
    await settle()
    expect(stateOf(app, 11)).toMatchObject({ state: 'done', receivedBytes: PART_BYTES + 5, totalBytes: PART_BYTES + 5 })
    expect(stateOf(app, 12)?.state).toBe('done')
    expect(app.platform.offline.fetched[0].url).toBe(`${MEDIA}m11?licence=lic-11`)
    expect(await app.platform.offline.getData('5-11', 'subtitles')).toMatchObject({ code: 0, data: [{ onebest: '第一句' }] })
    expect(app.platform.offline.persistAsked).toBe(1)
  })

  it('refuses without a signed-in listener', async () => {
    const app = createFakeApp()
    expect(await app.ctx.downloads.add(episode(11), '')).toBe(false)
    expect(app.platform.ui.toasts.at(-1)?.title).toBe('请先登录后再下载')
  })

  it('fails with the server\'s reason when no licence is given', async () => {
    const app = signedInApp({ 22: '本集为VIP专享，开通VIP会员即可收听' })
    await app.ctx.downloads.add(episode(22, { vip: 1 }), '')
    await settle()
    expect(stateOf(app, 22)).toMatchObject({ state: 'failed', failure: '本集为VIP专享，开通VIP会员即可收听' })
  })

  it('waits with its reason when the file would pass the limit, and starts once the limit is raised', async () => {
    const app = signedInApp({ 11: 'free' })
    app.ctx.downloads.setLimit(PART_BYTES)
    await app.ctx.downloads.add(episode(11), '')
    await settle()
    expect(stateOf(app, 11)).toMatchObject({ state: 'waiting', waitsFor: 'space' })
    // Raising the limit calls freeRoom, which turns waitsFor from space to turn; without that the
    // queue would keep skipping the record.
    app.ctx.downloads.setLimit(2 * PART_BYTES)
    await settle()
    expect(stateOf(app, 11)?.state).toBe('done')
  })

  it('waits for the network when it drops, and resumes from the kept bytes when it returns', async () => {
    const app = signedInApp({ 11: 'free' })
    const { offline, network } = app.platform
    offline.serve(MEDIA, { bytes: new Uint8Array(2 * PART_BYTES), breakAfter: PART_BYTES + 10 })
    // The phone knows it has lost the network once the transfer breaks.
    network.online = false
    await app.ctx.downloads.add(episode(11), '')
    // One millisecond short of the retry delay, so the only fetch so far is the broken one.
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_MS - 1)
    expect(stateOf(app, 11)).toMatchObject({ state: 'waiting', waitsFor: 'network', receivedBytes: PART_BYTES + 10 })
    expect(offline.fetched).toHaveLength(1)
    offline.serve(MEDIA, { bytes: new Uint8Array(2 * PART_BYTES) })
    // Coming online puts the download back in turn. The second fetch begins at PART_BYTES + 10,
    // the count recorded at the break, not at a part boundary.
    network.goOnline()
    await settle()
    expect(stateOf(app, 11)?.state).toBe('done')
    expect(offline.fetched.map(f => f.start)).toEqual([0, PART_BYTES + 10])
  })

  it('pauses and resumes, and deleting an album removes its files', async () => {
    const app = signedInApp({ 11: 'free', 12: 'free' })
    await app.ctx.downloads.add(episode(11), '')
    // pause writes the paused state before aborting, so the ending run finds the record no longer
    // downloading and does not put it back in the queue.
    app.ctx.downloads.pause('5-11')
    await settle()
    expect(stateOf(app, 11)?.state).toBe('paused')
    app.ctx.downloads.resume('5-11')
    await app.ctx.downloads.add(episode(12), '')
    await settle()
    expect(stateOf(app, 11)?.state).toBe('done')
    await app.ctx.downloads.removeAlbum(7)
    expect(app.ctx.downloads.mine.value).toEqual([])
    expect(app.platform.offline.files.size).toBe(0)
  })

  it('tries a download again a while after the network dropped it, though the phone never said it was offline', async () => {
    const app = signedInApp({ 11: 'free' })
    const { offline } = app.platform
    offline.serve(MEDIA, { bytes: new Uint8Array(2 * PART_BYTES), breakAfter: 10 })
    await app.ctx.downloads.add(episode(11), '')
    // Ten milliseconds let the licence and the broken transfer finish and the retry timer start.
    // It then fires within the next advance, with time left for the second transfer, which starts
    // at byte 10, where the first one broke.
    await vi.advanceTimersByTimeAsync(10)
    offline.serve(MEDIA, { bytes: new Uint8Array(2 * PART_BYTES) })
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_MS)
    expect(stateOf(app, 11)?.state).toBe('done')
    expect(offline.fetched.map(f => f.start)).toEqual([0, 10])
  })

  it('fails, and does not ask again, when the server leaves the episode out of its licence reply', async () => {
    const app = signedInApp({})
    // Replaces the helper's reply, which would hold an entry with an undefined refusal; here the
    // episode has no entry at all. A failed record is not picked again, so running every timer
    // sends no second request.
    app.platform.http.on('POST', '/memberWorks/offlineLicence', ok([]))
    await app.ctx.downloads.add(episode(11), '')
    await settle()
    expect(stateOf(app, 11)).toMatchObject({ state: 'failed', failure: '未能获取离线授权' })
    expect(app.platform.http.sent('/memberWorks/offlineLicence')).toHaveLength(1)
  })
})

describe('playing a download', () => {
  it('plays the stored copy without asking the server to authorise it', async () => {
    const app = signedInApp({ 11: 'free' })
    await app.ctx.downloads.add(episode(11), '')
    await settle()
    // Only VIP copies are checked with the server before playing, so a free one opens from its
    // stored address with the network gone.
    app.platform.network.online = false
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(11))
    expect(app.platform.player.argsOf('playLocal')).toEqual([['stored:5-11']])
    expect(app.platform.http.sent('/memberWorks/singlePlay')).toEqual([])
  })

  it('answers the subtitles and barrage offline from what was kept', async () => {
    const app = signedInApp({ 11: 'free' })
    await app.ctx.downloads.add(episode(11), '')
    await settle()
    app.platform.network.online = false
    const before = app.platform.http.requests.length
    const subtitles = await app.ctx.axios({ url: '/userPublic/findSubtitleJson', data: { id: 11 } })
    const barrage = await app.ctx.axios({ url: '/worksalbum/singleBarrage', data: { singleId: 11 } })
    expect([subtitles.data, barrage.data]).toEqual([[{ bg: 0, ed: 1000, onebest: '第一句' }], [{ text: '好听', time: 1 }]])
    expect(app.platform.http.requests.length).toBe(before)
  })

  it('stops a VIP copy once the server refuses its licence, and keeps a bought one playing', async () => {
    const kinds: Record<number, Kind | string> = { 22: 'vip', 32: 'bought' }
    const app = signedInApp(kinds)
    await app.ctx.downloads.add(episode(22, { vip: 1 }), '')
    await app.ctx.downloads.add(episode(32, { price: 5, mybuy: 1 }), '')
    await settle()
    // Renewal stores the refusal but leaves the vip licence and the done state, so playability
    // answers with VIP_ENDED_TEXT. Episode 32 has a bought licence, which plays before refusal or
    // expiry is looked at.
    kinds[22] = '本集为VIP专享，开通VIP会员即可收听'
    await app.ctx.downloads.renewLicences()
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(22, { vip: 1 }))
    expect(app.platform.player.argsOf('playLocal')).toEqual([])
    expect(app.platform.ui.toasts.at(-1)?.title).toBe(VIP_ENDED_TEXT)
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(32, { price: 5, mybuy: 1 }))
    expect(app.platform.player.argsOf('playLocal')).toEqual([['stored:5-32']])
  })

  it('locks the downloads when the listener signs out and unlocks them when they sign in again', async () => {
    const app = signedInApp({ 11: 'free' })
    await app.ctx.downloads.add(episode(11), '')
    await settle()
    app.ctx.store.user.setToken('')
    expect(await app.ctx.downloads.sourceFor(11)).toEqual({ kind: 'none' })
    app.ctx.store.user.setUserInfo({ userId: 6 })
    app.ctx.store.user.setToken('other')
    expect(app.ctx.downloads.mine.value).toEqual([])
    // The token is still 'other': ownership follows the user id. User 5's records stayed in the
    // full list while `mine` hid them, so the id alone brings them back.
    app.ctx.store.user.setUserInfo({ userId: 5 })
    expect(await app.ctx.downloads.sourceFor(11)).toEqual({ kind: 'file', address: 'stored:5-11' })
  })
})

it('answers a request for an episode not downloaded from the network as ever', async () => {
  const app = signedInApp({})
  // No finished download matches episode 99, so storedReply gives undefined and the server's own
  // code 1 comes through.
  app.platform.http.on('GET', '/userPublic/findSubtitleJson', reply(1, null, '暂无字幕'))
  expect((await app.ctx.axios({ url: '/userPublic/findSubtitleJson', data: { id: 99 } })).code).toBe(1)
})
