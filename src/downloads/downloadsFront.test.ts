/*
 * Drives the app's downloads while the manager's maker is held back, to show what is answered from
 * kept state and what has to wait. Each test calls appWith, which replaces the shared platform,
 * context and makers, then acts on ctx.downloads. makers.asked tells whether the manager was
 * requested, and makers.arrive lets it come, after which the waiting calls are carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppContext, type AppContext } from '@/app/context'
import { readSettings } from '@/app/settings'
import { makersOnTheirWay } from '@/app/testing/makersOnTheirWay'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import type { DownloadRecord } from './downloadTypes'

/**
 * appWith signs in listener 5, so passing 6 as userId makes someone else's record. A done record
 * has all 10 bytes and a licence good for one more day (864e5 ms); any other state has 4 of 10
 * bytes and no licence.
 */
const record = (singleId: number, state: DownloadRecord['state'], userId = 5): DownloadRecord => ({
  key: `${userId}-${singleId}`,
  userId,
  episode: { id: singleId, name: `第${singleId}集`, albumId: 7, albumName: '雾港来信', cover: '' },
  albumCover: '',
  state,
  receivedBytes: state === 'done' ? 10 : 4,
  totalBytes: 10,
  licence: state === 'done' ? { token: 't', kind: 'free', expiresAt: Date.now() + 864e5, vid: 'm' } : null,
  addedAt: singleId,
})

let platform: FakePlatform
let ctx: AppContext
let makers: ReturnType<typeof makersOnTheirWay>

/** An app whose last run left these downloads, with the download manager still on its way. */
function appWith(records: DownloadRecord[], limit?: number): void {
  // Storage is filled before the context is created, because createDownloadState reads the records
  // and the limit once, when it is called.
  platform = createFakePlatform()
  platform.storage.set(STORAGE_KEYS.token, 'tk')
  platform.storage.set(STORAGE_KEYS.userInfo, { userId: 5 })
  platform.storage.set(STORAGE_KEYS.downloads, records)
  if (limit !== undefined) platform.storage.set(STORAGE_KEYS.downloadLimit, limit)
  makers = makersOnTheirWay()
  ctx = createAppContext(platform, readSettings({}, platform.system.origin()), makers.asked)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the downloads before their manager is built', () => {
  it('shows the records the last run kept, the listener\'s own, and the limit, without fetching the manager', () => {
    appWith([record(11, 'done'), record(12, 'paused'), record(13, 'done', 6)], 512)
    // Record 13 belongs to listener 6, so it counts among the three records but not among the
    // listener's own.
    expect(ctx.downloads.mine.value.map(r => r.key)).toEqual(['5-11', '5-12'])
    expect(ctx.downloads.records.value).toHaveLength(3)
    expect(ctx.downloads.listenerId.value).toBe(5)
    expect(ctx.downloads.limitBytes.value).toBe(512)
    // With no manager built, start only notes the wish and listenerChanged does nothing, so
    // neither may request it.
    ctx.downloads.start()
    ctx.downloads.listenerChanged()
    expect(makers.asked).not.toHaveBeenCalled()
  })

  it.each([
    ['no download of it', 99],
    ['a download not finished', 12],
    ['another listener\'s download', 13],
  ])('answers that there is no stored copy for %s without fetching the manager', async (_case, singleId) => {
    // 99 has no record, 12 is paused, and 13 is kept under 6-13 while the lookup is for 5-13, so
    // none counts as finished.
    appWith([record(11, 'done'), record(12, 'paused'), record(13, 'done', 6)])
    expect(await ctx.downloads.sourceFor(singleId)).toEqual({ kind: 'none' })
    expect(makers.asked).not.toHaveBeenCalled()
  })

  it('asks the manager about a finished download, and answers once it has arrived', async () => {
    appWith([record(11, 'done')])
    platform.offline.files.set('5-11', new Uint8Array(10))
    let answer: unknown = null
    void ctx.downloads.sourceFor(11).then((source) => {
      answer = source
    })
    // Advancing by 0 ms lets pending promises run, so an answer that is still null is really
    // waiting for the manager.
    await vi.advanceTimersByTimeAsync(0)
    expect(makers.asked).toHaveBeenCalled()
    expect(answer).toBeNull()
    makers.arrive()
    await vi.advanceTimersByTimeAsync(0)
    expect(answer).toMatchObject({ kind: 'file' })
  })

  it('starts the manager as it arrives when the start was asked for before: transfers left mid-way wait for their turn again', async () => {
    appWith([record(12, 'downloading')])
    platform.network.online = false
    ctx.downloads.start()
    void ctx.warmUp()
    expect(ctx.downloads.mine.value[0].state).toBe('downloading')
    makers.arrive()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.downloads.mine.value[0]).toMatchObject({ key: '5-12', state: 'waiting' })
    // The new state must reach storage too, not just the records in memory.
    expect(platform.storage.get(STORAGE_KEYS.downloads)).toMatchObject([{ key: '5-12', state: 'waiting' }])
  })

  it('runs the listener\'s actions made before it arrived, in their order', async () => {
    appWith([record(12, 'paused')])
    ctx.downloads.setLimit(256)
    ctx.downloads.pause('5-12')
    // setLimit and pause return nothing to await; as calls run in order, the end of this removal
    // shows that both have run.
    const removed = ctx.downloads.remove(['5-12'])
    expect(ctx.downloads.limitBytes.value).not.toBe(256)
    makers.arrive()
    await removed
    expect(ctx.downloads.limitBytes.value).toBe(256)
    expect(ctx.downloads.records.value).toEqual([])
    expect(platform.storage.get(STORAGE_KEYS.downloadLimit)).toBe(256)
  })
})
