/*
 * Exercises the playback store through a test app whose platform, storage and HTTP are fakes.
 * State is set with the store's own setters, and setComplete then plays the part of the player's
 * controls or of an episode's end. Because setComplete returns before its requests are done, those
 * tests await settle() and only then look at the requests sent, the store's fields and the stored
 * copies. The groups cover launch, plain mutations with derived values, the choice of the next
 * episode, and the follow command.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchEffect } from 'vue'
import { reply, TransportError } from '@/platform/fake'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { authoriseAll, createPlayerTestApp, episode, settle, type PlayerTestApp } from '@/app/testing/playerApp'

const list = [episode(11), episode(12), episode(13)]

/**
 * The ids the app asked to start, in order. They are compared as strings such as '11', since they
 * are read from the query.
 */
function started(app: PlayerTestApp): unknown[] {
  return app.platform.http.sent('/memberWorks/singlePlay').map(req => req.query.singleId)
}

describe('playback store at launch', () => {
  it('starts stopped, in list loop and server order, speed 1, timer off, barrage on', () => {
    const { ctx } = createPlayerTestApp()
    const player = ctx.store.player
    expect(player.currPlayInfo).toEqual({})
    expect(player.currAlbum).toEqual({})
    expect(player.playlist).toBeNull()
    expect([player.loop, player.isSequence, player.barrage, player.speek, player.timeValue]).toEqual([1, true, true, 1, null])
    expect(player.playStatus).toEqual({ isPlaying: false, duration: 1200, currentPosition: 0, lodingStatus: 'finish' })
    expect(player.timeList.map(c => [c.name, c.value, c.check])).toEqual([
      ['不开启', -1, true],
      ['播放完当前声音', 0, false],
      ['10分钟后', 10, false],
      ['20分钟后', 20, false],
      ['30分钟后', 30, false],
      ['60分钟后', 60, false],
      ['90分钟后', 90, false],
    ])
    expect([player.currentJumpSingeId, player.isRefresh]).toEqual(['', false])
  })

  // A second app is built from four keys of the first one's storage, which imitates a relaunch.
  // The loop mode was set to 3 but is not among the stored values, so it comes back as 1.
  it('restores the current episode, album, play list and barrage switch a previous run stored', () => {
    const first = createPlayerTestApp()
    const p = first.ctx.store.player
    p.setCurrPlayInfo({ id: 12, name: '第12集' })
    p.setCurrAlbum({ id: 7, name: '星海旅人' })
    p.setPlayList(list)
    p.setBarrage(false)
    p.setLoop(3)
    const stored = Object.fromEntries(['currPlayInfo', 'currAlbum', 'playlist', 'barrage'].map(k => [k, first.platform.storage.get(k)]))
    const again = createPlayerTestApp(stored).ctx.store.player
    expect(again.currPlayInfo).toEqual({ id: 12, name: '第12集' })
    expect(again.currAlbum).toEqual({ id: 7, name: '星海旅人' })
    expect(again.playlist?.map(e => e.id)).toEqual([11, 12, 13])
    expect(again.barrage).toBe(false)
    expect(again.loop).toBe(1)
    expect(again.playStatus.currentPosition).toBe(0)
  })

  // Each value has the wrong shape for its key: the two records fall back to an empty object, a
  // play list that is no array to null, and a barrage that is no boolean to true.
  it.each([
    ['unreadable records', { currPlayInfo: 'x', currAlbum: [1], playlist: { a: 1 }, barrage: 'no' }],
    ['nothing', {}],
  ])('reads %s as empty, the barrage as on', (_name, stored) => {
    const player = createPlayerTestApp(stored).ctx.store.player
    expect([player.currPlayInfo, player.currAlbum, player.playlist, player.barrage]).toEqual([{}, {}, null, true])
  })
})

describe('playback store mutations and derived values', () => {
  let app: PlayerTestApp

  beforeEach(() => {
    app = createPlayerTestApp()
  })

  // The second call names only one field, so the id and name in storage prove that the merged
  // record is written, not just the change.
  it('merges the current episode and album over what they held and stores the result', () => {
    const player = app.ctx.store.player
    player.setCurrPlayInfo({ id: 1, name: 'a' })
    player.setCurrPlayInfo({ goldPriceStatus: false })
    player.setCurrAlbum({ id: 7 })
    player.setCurrAlbum({ mylike: 1 })
    expect(app.platform.storage.get(STORAGE_KEYS.currPlayInfo)).toEqual({ id: 1, name: 'a', goldPriceStatus: false })
    expect(app.platform.storage.get(STORAGE_KEYS.currAlbum)).toEqual({ id: 7, mylike: 1 })
  })

  it('truncates the position to whole milliseconds and the time left to whole seconds', () => {
    const player = app.ctx.store.player
    // 12.3456 s is 12345.6 ms, cut to 12345; the time left is 30.9 − 12.3456 = 18.5544 s, cut to
    // 18. Rounding would give 12346 and 19.
    player.setPlayStatus({ currentPosition: 12.3456, duration: 30.9 })
    expect(player.lyricTime).toBe(12345)
    expect(player.countDownTime).toBe(18)
    expect(player.playStatus.lodingStatus).toBe('finish')
  })

  // Plain truncation of 1.001 × 1000 would give 1000, hence the rounding to microseconds first.
  // 2.0009 shows that a real fraction is still cut, not rounded up to 2001.
  it.each([[1.001, 1001], [0.3, 300], [2.0009, 2000], [0, 0]])('reads the position %f s as %i ms despite floating-point error', (seconds, ms) => {
    const player = app.ctx.store.player
    player.setPlayStatus({ currentPosition: seconds })
    expect(player.lyricTime).toBe(ms)
  })

  it('wakes what reads the play state only for the fields a change touches', () => {
    const player = app.ctx.store.player
    const runs = { isPlaying: 0, position: 0 }
    // An effect runs once on creation, and the sync flush reruns it during the assignment itself,
    // so the counts are exact without waiting for a tick.
    const stopPlaying = watchEffect(() => {
      void player.playStatus.isPlaying
      runs.isPlaying++
    }, { flush: 'sync' })
    const stopPosition = watchEffect(() => {
      void player.playStatus.currentPosition
      runs.position++
    }, { flush: 'sync' })
    // Only this call wakes the position reader, as the next one repeats the same value. The
    // isPlaying reader wakes on the third call alone. With the initial run, both end at 2;
    // replacing the whole object would raise the counts.
    player.setPlayStatus({ currentPosition: 1.5, duration: 30, lodingStatus: 'listing' })
    player.setPlayStatus({ currentPosition: 1.5 })
    player.setPlayStatus({ isPlaying: true })
    stopPlaying()
    stopPosition()
    expect(runs).toEqual({ isPlaying: 2, position: 2 })
    expect(player.playStatus).toEqual({ isPlaying: true, duration: 30, currentPosition: 1.5, lodingStatus: 'listing' })
  })

  it('offers next and previous tracks only with a list and a current id', () => {
    const player = app.ctx.store.player
    player.setPlayList(list)
    expect(player.nextTrack).toBeNull()
    // 13 is the last entry, so the next track wraps round to 11.
    player.setCurrPlayInfo({ id: 13 })
    expect([player.nextTrack?.id, player.previousTrack?.id]).toEqual([11, 12])
  })

  it('reverses the list for the other order, twice back to the original, and keeps the stored copy', () => {
    const player = app.ctx.store.player
    // The order is flipped in place, so the store gets its own array here; handing over the shared
    // list would leave it reversed for later tests.
    player.setPlayList(list.map(e => ({ ...e })))
    player.setSequence(false)
    expect(player.playlist?.map(e => e.id)).toEqual([13, 12, 11])
    // Asking for the order already in force must not flip the list again.
    player.setSequence(false)
    expect(player.playlist?.map(e => e.id)).toEqual([13, 12, 11])
    player.setSequence(true)
    expect(player.playlist?.map(e => e.id)).toEqual([11, 12, 13])
    // setSequence does not write to storage, so a relaunch, which starts in server order, finds
    // the list in that order.
    expect((app.platform.storage.get(STORAGE_KEYS.playlist) as Array<{ id: number }>).map(e => e.id)).toEqual([11, 12, 13])
  })

  it('ticks only "不开启" again on "init"', () => {
    const player = app.ctx.store.player
    player.setTimeList(player.timeList.map(c => ({ ...c, check: c.value === 30 })))
    player.setTimeList('init')
    expect(player.timeList.filter(c => c.check).map(c => c.name)).toEqual(['不开启'])
  })
})

describe('what plays next', () => {
  let app: PlayerTestApp

  beforeEach(() => {
    app = createPlayerTestApp()
    authoriseAll(app.platform)
    const player = app.ctx.store.player
    // The paging keeps its initial current of 0, so moves from the list's end wrap within these
    // three entries instead of loading a page.
    player.setPlayList(list)
    player.setCurrAlbum({ id: 7, name: '星海旅人', mylike: 0 })
    player.setCurrPlayInfo({ ...episode(13), goldPriceStatus: false })
  })

  afterEach(() => {
    // Puts Math.random back after the test that fixes its value.
    vi.restoreAllMocks()
  })

  // The history must carry the ended episode's id and position, so it is sent before the next
  // start replaces them. The store's id then becoming 11 shows that the facade writes the started
  // episode back.
  it('reports the history of the ended episode, then starts the next in list loop', async () => {
    app.ctx.store.player.setPlayStatus({ currentPosition: 61.5 })
    app.ctx.store.player.setComplete('complete')
    await settle()
    const reports = app.platform.http.sent('/memberWorks/singleHistory').map(req => req.fields)
    expect(reports[0]).toEqual({ singleId: 13, duration: 61.5 })
    expect(started(app)).toEqual(['11'])
    expect(app.ctx.store.player.currPlayInfo.id).toBe(11)
  })

  // Single loop repeats only on "complete"; an explicit "next" or "prev" still moves. From 13
  // "next" wraps to 11, and from 11 "prev" wraps to 13.
  it.each([
    ['complete', 2, 13, '13'],
    ['next', 2, 13, '11'],
    ['next', 1, 13, '11'],
    ['prev', 1, 11, '13'],
    ['prev', 2, 12, '11'],
  ] as const)('%s in loop %i from episode %i starts %s', async (command, loop, from, expected) => {
    const player = app.ctx.store.player
    player.setLoop(loop)
    player.setCurrPlayInfo({ id: from })
    player.setComplete(command)
    await settle()
    expect(started(app)).toEqual([expected])
  })

  it('draws the random entry as floor(random × n)', async () => {
    // 0.5 × 3 = 1.5, floored to index 1, which is episode 12.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    app.ctx.store.player.setLoop(3)
    app.ctx.store.player.setComplete('next')
    await settle()
    expect(started(app)).toEqual(['12'])
  })

  it('keeps the purchase flag when single repeat restarts the current record', async () => {
    const player = app.ctx.store.player
    // The flag changes on the current record after the play list was set. A repeat therefore has
    // to start from the current record, not from the list's entry.
    player.setCurrPlayInfo({ goldPriceStatus: true })
    player.setLoop(2)
    player.setComplete('complete')
    await settle()
    expect(player.currPlayInfo.goldPriceStatus).toBe(true)
  })

  it('stops after the episode when the timer says so: resting state, timer off, nothing started', async () => {
    const player = app.ctx.store.player
    // A timer value of 0 means stopping at the episode's end. The value is set through the facade,
    // while the tick in the choices is set separately on the next line.
    app.ctx.Aliplayer.setTimeDown(0)
    player.setTimeList(player.timeList.map(c => ({ ...c, check: c.value === 0 })))
    player.setPlayStatus({ currentPosition: 300, isPlaying: true, lodingStatus: 'listing' })
    player.setComplete('complete')
    await settle()
    // The history goes out before the timer is checked, so an episode that ends playback is still
    // reported.
    expect(app.platform.http.sent('/memberWorks/singleHistory')).toHaveLength(1)
    expect(player.playStatus).toEqual({ isPlaying: false, duration: 1200, currentPosition: 0, lodingStatus: 'finish' })
    expect(player.timeList.find(c => c.check)?.name).toBe('不开启')
    expect(player.timeValue).toBeNull()
    expect(started(app)).toEqual([])
  })

  it.each([
    ['an empty play list', [], { id: 13 }],
    ['no current id', list, { id: undefined }],
  ])('starts nothing on next, prev or complete with %s', async (_name, entries, current) => {
    // An id given as undefined overwrites the stored one, because the merge is a plain spread;
    // leaving the key out would keep 13.
    const player = app.ctx.store.player
    player.setPlayList(entries)
    player.setCurrPlayInfo(current)
    for (const command of ['next', 'prev', 'complete'] as const) player.setComplete(command)
    await settle()
    expect(started(app)).toEqual([])
  })

  // setComplete accepts any string; one that matches no branch must fall through without even a
  // history report.
  it('ignores commands it does not know', async () => {
    app.ctx.store.player.setComplete('shuffle')
    await settle()
    expect(app.platform.http.requests).toEqual([])
  })
})

describe('follow command of the player\'s controls', () => {
  let app: PlayerTestApp

  beforeEach(() => {
    app = createPlayerTestApp()
    const player = app.ctx.store.player
    // The follow request takes its album id from the episode's albumId, while the album's mylike
    // decides between following and unfollowing.
    player.setCurrPlayInfo({ ...episode(12) })
    player.setCurrAlbum({ id: 7, mylike: 1 })
  })

  // Any reply counts as done, whatever its code, so a refusal flips the state just like a success.
  // Type 2 unfollows, type 1 follows.
  it.each([
    ['answered', reply(0)],
    ['refused', reply(1, null, '操作失败')],
  ])('unfollows a followed album and flips the card when the request is %s', async (_name, answer) => {
    app.platform.http.on('POST', '/memberWorks/follow', answer)
    app.ctx.store.player.setComplete('collect')
    await settle()
    expect(app.platform.http.sent('/memberWorks/follow')[0].fields).toEqual({ albumId: [7], type: 2 })
    expect([app.ctx.store.player.currPlayInfo.mylike, app.ctx.store.player.currAlbum.mylike]).toEqual([0, 0])
    // The card reaches the native player as JSON text, so it is parsed before comparing; the last
    // call holds the state after the flip.
    const card = JSON.parse(String(app.platform.player.argsOf('setInfo').at(-1)?.[0]))
    expect(card).toMatchObject({ title: '星海旅人', num: '第12集', collect: 0 })
    // The flip is in memory; the stored album keeps its follow state until its next update.
    expect(app.platform.storage.get(STORAGE_KEYS.currAlbum)).toEqual({ id: 7, mylike: 1 })
  })

  it('follows an album that is not followed', async () => {
    // Merged over the album set before each test, so id 7 stays and only the follow state changes.
    app.ctx.store.player.setCurrAlbum({ mylike: 0 })
    app.platform.http.on('POST', '/memberWorks/follow', reply(0))
    app.ctx.store.player.setComplete('collect')
    await settle()
    expect(app.platform.http.sent('/memberWorks/follow')[0].fields).toEqual({ albumId: [7], type: 1 })
    expect(app.ctx.store.player.currAlbum.mylike).toBe(1)
  })

  it('changes nothing when the request fails in transport', async () => {
    // Without a reply the toggle reports failure and the command ends before the flip, so the
    // album stays followed and no card is sent.
    app.platform.http.on('POST', '/memberWorks/follow', () => {
      throw new TransportError()
    })
    app.ctx.store.player.setComplete('collect')
    await settle()
    expect(app.ctx.store.player.currAlbum.mylike).toBe(1)
    expect(app.platform.player.argsOf('setInfo')).toEqual([])
  })
})
