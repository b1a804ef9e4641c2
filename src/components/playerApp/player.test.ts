/*
 * Runs the playback facade, the store and the native event listener together on a fake platform,
 * and checks what reaches the server, the store and the player. A switch of episode reports the
 * old one, stops it, commits the new one and then waits for its authorisation; several tests hold
 * that reply back to show that a later switch or reset makes it void. Native events have an effect
 * only after getListener has connected them, so tests that post events call it first. The timer
 * suite runs on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok, reply, TransportError } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import { PLAYER_EVENT, PLAYER_PROGRESS_EVENT, PlayerState } from '@/platform/playerEvents'
import { getListener } from '@/app/launch'
import { authoriseAll, createPlayerTestApp, episode, settle, type PlayerTestApp } from '@/app/testing/playerApp'

/**
 * The state a reset leaves, and also that of a new store: the test of unreadable progress compares
 * an untouched store with it.
 */
const RESTING = { isPlaying: false, duration: 1200, currentPosition: 0, lodingStatus: 'finish' }

/** One timeline of the facade's effects: requests, store commits and player calls. */
function recordEffects(app: PlayerTestApp): string[] {
  const log: string[] = []
  const { http, player } = app.platform
  // Bound before the spy is installed; taken afterwards, it would be the spy itself and the call
  // would never end.
  const request = http.request.bind(http)
  vi.spyOn(http, 'request').mockImplementation((req) => {
    log.push(`request ${new URL(req.url).pathname.replace(/^\/api/, '')}`)
    return request(req)
  })
  // Pinia calls this before the action's body runs, so the log holds the order in which actions
  // start, not the order in which they finish.
  app.ctx.store.player.$onAction(({ name }) => {
    log.push(`store ${name}`)
  })
  // The fake player notes its calls in this array, so watching `push` puts them on the same
  // timeline as requests and commits. Passing them on to the real push keeps `player.calls` filled
  // for argsOf and names.
  const record = player.calls.push.bind(player.calls)
  vi.spyOn(player.calls, 'push').mockImplementation((...calls) => {
    for (const call of calls) log.push(`player ${call.name}`)
    return record(...calls)
  })
  return log
}

describe('switching episodes', () => {
  let app: PlayerTestApp

  beforeEach(() => {
    app = createPlayerTestApp()
    authoriseAll(app.platform)
  })

  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('reports the episode left first, then commits, updates the card, authorises and plays at the store\'s speed', async () => {
    const player = app.ctx.store.player
    player.setCurrPlayInfo({ id: 5 })
    player.setPlayStatus({ currentPosition: 42.25 })
    player.setSpeek(1.5)
    // Attached after the preparation above, so those three store calls stay out of the timeline.
    const log = recordEffects(app)
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(6), { id: 7, name: '星海旅人', mylike: 1 })
    // The history request must come before setPlayStatus, which sets the position to 0; the other
    // way round, the server would be told 0 instead of 42.25. The speed follows play, once the new
    // media has been handed over.
    expect(log).toEqual([
      'request /memberWorks/singleHistory',
      'store setPlayStatus',
      'player pause',
      'store setCurrPlayInfo',
      'store setCurrAlbum',
      'store setCurrAlbum',
      'player setInfo',
      'request /memberWorks/singlePlay',
      'player play',
      'player setSpeed',
    ])
    expect(app.platform.http.sent('/memberWorks/singleHistory')[0].fields).toEqual({ singleId: 5, duration: 42.25 })
    expect(app.platform.player.argsOf('play')).toEqual([['v6', 'auth-6']])
    expect(app.platform.player.argsOf('setSpeed')).toEqual([[1.5]])
    // The card goes to the player as JSON text. Its `collect` comes from the album's `mylike`.
    expect(JSON.parse(String(app.platform.player.argsOf('setInfo')[0][0]))).toEqual({
      title: '星海旅人',
      num: '第6集',
      cover: 'https://img.test/6.png',
      collect: 1,
    })
  })

  it('commits exactly the episode\'s fields, keeping those it does not name', async () => {
    app.ctx.store.player.setCurrPlayInfo({ mylike: 1 })
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(6, { price: 5, mybuy: 0, vip: 1 }))
    // `price` and `mybuy` are not stored themselves; they survive only as goldPriceStatus.
    // `mylike` stays at 1 because this episode does not name it.
    expect(app.ctx.store.player.currPlayInfo).toEqual({
      id: 6,
      vip: 1,
      albumId: 7,
      name: '第6集',
      albumName: '星海旅人',
      cover: 'https://img.test/6.png',
      goldPriceStatus: true,
      mylike: 1,
    })
  })

  // The flag means that the episode has a price and is not yet bought, so either a purchase or a
  // price of 0 clears it.
  it.each([
    [5, 0, true],
    [5, 1, false],
    [0, 0, false],
  ])('price %i and mybuy %i make goldPriceStatus %s', async (price, mybuy, flag) => {
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(6, { price, mybuy }))
    expect(app.ctx.store.player.currPlayInfo.goldPriceStatus).toBe(flag)
  })

  it('sends no history when nothing was current, and starts nothing for an episode without an id', async () => {
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(6))
    expect(app.platform.http.sent('/memberWorks/singleHistory')).toEqual([])
    await app.ctx.Aliplayer.setCurrPlayInfo({ name: '无编号' })
    await app.ctx.Aliplayer.play(undefined)
    // The one request belongs to episode 6; neither the switch without an id nor play(undefined)
    // added another.
    expect(app.platform.http.sent('/memberWorks/singlePlay')).toHaveLength(1)
    expect(app.ctx.store.player.currPlayInfo.id).toBe(6)
  })

  it('shows the server\'s refusal and resets the play state', async () => {
    app.platform.http.on('GET', '/memberWorks/singlePlay', reply(1, null, '该剧集需要开通VIP'))
    app.ctx.store.player.setPlayStatus({ isPlaying: true, currentPosition: 9, lodingStatus: 'listing' })
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(6, { vip: 1 }))
    expect(app.platform.ui.toasts.map(t => t.title)).toContain('该剧集需要开通VIP')
    expect(app.ctx.store.player.playStatus).toEqual(RESTING)
    expect(app.platform.player.argsOf('play')).toEqual([])
  })

  // The reply itself succeeds, but without a `vid` there is nothing to play, so it ends like a
  // refusal.
  it('resets on an authorisation without a media id', async () => {
    app.platform.http.on('GET', '/memberWorks/singlePlay', ok({ playauth: 'x' }))
    app.ctx.store.player.setPlayStatus({ currentPosition: 9 })
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(6))
    expect(app.ctx.store.player.playStatus).toEqual(RESTING)
  })

  it('does nothing further when the authorisation fails in transport', async () => {
    app.platform.http.on('GET', '/memberWorks/singlePlay', () => {
      throw new TransportError()
    })
    // 'listing' is set so that a reset would show, as it would change the status to 'finish'.
    app.ctx.store.player.setPlayStatus({ currentPosition: 9, lodingStatus: 'listing' })
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(6))
    // Only the switch's own stop of the episode left; no reset after the failure.
    expect(app.ctx.store.player.playStatus.lodingStatus).toBe('listing')
    // The single pause is the stop of the episode left; a reset would have added a second one.
    expect(app.platform.player.names()).toEqual(['pause', 'setInfo'])
  })

  it('stops the episode left at once, so a second quick switch reports 0 for the episode skipped', async () => {
    const pending = deferred<HttpResponse>()
    app.platform.http.on('GET', '/memberWorks/singlePlay', () => pending.promise)
    const player = app.ctx.store.player
    player.setCurrPlayInfo({ id: 5 })
    player.setPlayStatus({ isPlaying: true, currentPosition: 42.25, lodingStatus: 'listing' })
    // Not awaited: the stop has to happen in the synchronous part of the switch, before any reply,
    // and the next two checks look for it at once.
    const first = app.ctx.Aliplayer.setCurrPlayInfo(episode(6))
    expect(player.playStatus).toMatchObject({ isPlaying: false, currentPosition: 0 })
    expect(app.platform.player.names()[0]).toBe('pause')
    const second = app.ctx.Aliplayer.setCurrPlayInfo(episode(8))
    pending.resolve(ok({ vid: 'v8', playauth: 'a8' }))
    await Promise.all([first, second])
    // Episode 6 never played, so it reports 0. Without the immediate stop it would have been
    // credited with the 42.25 seconds of episode 5.
    expect(app.platform.http.sent('/memberWorks/singleHistory').map(r => r.fields)).toEqual([
      { singleId: 5, duration: 42.25 },
      { singleId: 6, duration: 0 },
    ])
  })

  it('never plays an episode the listener has already left while its authorisation was on the way', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<HttpResponse>>>()
    // Holds back one answer per episode, so the test can release them in reverse order.
    app.platform.http.on('GET', '/memberWorks/singlePlay', (req) => {
      const answer = deferred<HttpResponse>()
      replies.set(req.query.singleId, answer)
      return answer.promise
    })
    const first = app.ctx.Aliplayer.setCurrPlayInfo(episode(6))
    const second = app.ctx.Aliplayer.setCurrPlayInfo(episode(8))
    // Both requests must have reached the handler before the answers are looked up. Otherwise `?.`
    // would skip the missing ones silently and the wait below would not end.
    await settle()
    replies.get('8')?.resolve(ok({ vid: 'v8', playauth: 'a8' }))
    // The answer for the episode already left comes last, when it could still displace episode 8.
    replies.get('6')?.resolve(ok({ vid: 'v6', playauth: 'a6' }))
    await Promise.all([first, second])
    expect(app.platform.player.argsOf('play')).toEqual([['v8', 'a8']])
    expect(app.ctx.store.player.currPlayInfo.id).toBe(8)
  })

  it('ignores a refusal for an episode already left, so the new one keeps playing', async () => {
    const slow = deferred<HttpResponse>()
    app.platform.http.on('GET', '/memberWorks/singlePlay', req => (req.query.singleId === '6' ? slow.promise : ok({ vid: 'v8', playauth: 'a8' })))
    const first = app.ctx.Aliplayer.setCurrPlayInfo(episode(6))
    // Runs to its end while the request for episode 6 is still open.
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(8))
    // Marks episode 8 as playing by hand, so that a reset caused by the late refusal would show as
    // isPlaying false.
    app.ctx.store.player.setPlayStatus({ isPlaying: true, lodingStatus: 'listing', currentPosition: 3 })
    slow.resolve(reply(1, null, '需要购买'))
    await first
    expect(app.ctx.store.player.playStatus.isPlaying).toBe(true)
  })

  it('does not start an authorisation that arrives after a reset', async () => {
    const slow = deferred<HttpResponse>()
    app.platform.http.on('GET', '/memberWorks/singlePlay', () => slow.promise)
    const pending = app.ctx.Aliplayer.setCurrPlayInfo(episode(6))
    // Episode 6 is still the current one here, so comparing ids would not reveal the late reply as
    // stale; the reset itself has to make it void.
    app.ctx.Aliplayer.reSetPlayStatus()
    slow.resolve(ok({ vid: 'v6', playauth: 'a6' }))
    await pending
    expect(app.platform.player.argsOf('play')).toEqual([])
  })
})

describe('plain player operations', () => {
  let app: PlayerTestApp

  beforeEach(() => {
    app = createPlayerTestApp()
  })

  it('initialises the player with an empty option object', () => {
    app.ctx.Aliplayer.init()
    expect(app.platform.player.calls).toEqual([{ name: 'initPlayer', args: [{}] }])
  })

  it('marks the store paused at once on pause, and resumes with start', () => {
    app.ctx.store.player.setPlayStatus({ isPlaying: true, lodingStatus: 'listing' })
    app.ctx.Aliplayer.pause()
    // pause() changes just isPlaying. The status 'pause' comes later, with the native player's own
    // state event.
    expect(app.ctx.store.player.playStatus).toMatchObject({ isPlaying: false, lodingStatus: 'listing' })
    app.ctx.Aliplayer.continue()
    expect(app.platform.player.names()).toEqual(['pause', 'start'])
  })

  // Fractions of a millisecond are dropped: 12.3456 s is 12345, not 12346. The fourth case guards
  // against floating point: 1.001 × 1000 comes out just under 1001, so bare truncation would give
  // 1000.
  it.each([[1.5, 1500], [0, 0], [12.3456, 12345], [1001 / 1000, 1001], [4.2999, 4299]])('seeks %s s as %i ms', (seconds, ms) => {
    app.ctx.Aliplayer.setSeek(seconds)
    expect(app.platform.player.argsOf('seekTo')).toEqual([[ms]])
  })

  it('takes the card\'s follow state from the album when one is given, and commits the album', () => {
    app.ctx.Aliplayer.setInfo(episode(3, { mylike: 0 }), { id: 7, mylike: 1 })
    app.ctx.Aliplayer.setInfo(episode(3, { mylike: 0 }))
    // The first card shows the album's 1 over the episode's 0; the second, without an album, falls
    // back to the episode's 0 and leaves the committed album as it was.
    const cards = app.platform.player.argsOf('setInfo').map(args => JSON.parse(String(args[0])).collect)
    expect(cards).toEqual([1, 0])
    expect(app.ctx.store.player.currAlbum).toEqual({ id: 7, mylike: 1 })
  })

  it('resets to the resting state and pauses the player', () => {
    app.ctx.store.player.setPlayStatus({ isPlaying: true, duration: 88, currentPosition: 40, lodingStatus: 'listing' })
    app.ctx.Aliplayer.reSetPlayStatus()
    expect(app.ctx.store.player.playStatus).toEqual(RESTING)
    expect(app.platform.player.names()).toEqual(['pause'])
  })

  it('passes speed, loop and prepare through', () => {
    app.ctx.Aliplayer.setSpeed(2)
    app.ctx.Aliplayer.setLoop(true)
    app.ctx.Aliplayer.prepare()
    expect(app.platform.player.calls).toEqual([
      { name: 'setSpeed', args: [2] },
      { name: 'setLoop', args: [true] },
      { name: 'prepare', args: [] },
    ])
  })
})

describe('sleep timer', () => {
  let app: PlayerTestApp

  beforeEach(() => {
    // Installed before the app is made, so that whatever timers and clock readings the app uses
    // are the fake ones.
    vi.useFakeTimers()
    app = createPlayerTestApp()
  })

  afterEach(() => {
    // The fake clock is global and would otherwise stay in place for the suites that follow.
    vi.useRealTimers()
  })

  const ticked = () => app.ctx.store.player.timeList.filter(c => c.check).map(c => c.name)

  it('counts ten minutes down by the second and then stops playback with the timer off', () => {
    const player = app.ctx.store.player
    // The fade of the last seconds is its own test's subject.
    const withoutVolume = () => app.platform.player.names().filter(name => name !== 'setVolume')
    // Ticks the ten-minute choice by hand, so that the move of the tick to "不开启" at the end can be
    // seen.
    player.setTimeList(player.timeList.map(c => ({ ...c, check: c.value === 10 })))
    player.setPlayStatus({ isPlaying: true, currentPosition: 30, lodingStatus: 'listing' })
    app.ctx.Aliplayer.setTimeDown(10)
    expect(player.timeValue).toBe(600)
    vi.advanceTimersByTime(1000)
    expect(player.timeValue).toBe(599)
    // One second has already passed, so this makes 599 of the 600 and leaves the countdown one
    // tick short of stopping.
    vi.advanceTimersByTime(598_000)
    expect(player.timeValue).toBe(1)
    expect(withoutVolume()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(player.timeValue).toBeNull()
    expect(ticked()).toEqual(['不开启'])
    expect(player.playStatus).toEqual(RESTING)
    expect(withoutVolume()).toEqual(['pause'])
    // A further minute shows that the countdown has really ended and does not pause a second time.
    vi.advanceTimersByTime(60_000)
    expect(withoutVolume()).toEqual(['pause'])
  })

  it('stops at the first tick after the deadline when ticks were held back, as in a background tab', () => {
    app.ctx.Aliplayer.setTimeDown(20)
    // Moves the clock without firing timers, as when ticks are held back. The next tick finds the
    // deadline already passed and stops; as no fade had begun, no volume call is expected either.
    vi.setSystemTime(Date.now() + 20 * 60_000 + 5)
    vi.advanceTimersByTime(1000)
    expect(app.ctx.store.player.timeValue).toBeNull()
    expect(app.platform.player.names()).toEqual(['pause'])
  })

  it('shows the real seconds left after a late tick', () => {
    app.ctx.Aliplayer.setTimeDown(10)
    vi.setSystemTime(Date.now() + 120_000)
    vi.advanceTimersByTime(1000)
    // The time left is worked out from the deadline: 600 less the 120 s jump and the 1 s tick is
    // 479. Counting ticks would give 599.
    expect(app.ctx.store.player.timeValue).toBe(479)
  })

  it('cancels a running countdown on "不开启" and keeps -60', () => {
    app.ctx.Aliplayer.setTimeDown(10)
    vi.advanceTimersByTime(5000)
    app.ctx.Aliplayer.setTimeDown(-1)
    // The choice is stored as minutes × 60 even when it means off, so -1 becomes -60.
    expect(app.ctx.store.player.timeValue).toBe(-60)
    // Runs past the first countdown's 600 seconds, at which a timer left behind would have paused
    // the player.
    vi.advanceTimersByTime(700_000)
    expect(app.ctx.store.player.timeValue).toBe(-60)
    expect(app.platform.player.names()).toEqual([])
  })

  it('replaces a running countdown with a new choice', () => {
    app.ctx.Aliplayer.setTimeDown(10)
    vi.advanceTimersByTime(5000)
    app.ctx.Aliplayer.setTimeDown(20)
    // The old countdown would have run out 595 seconds into this step. Only the new one remains,
    // with 1200 - 600 = 600 seconds left.
    vi.advanceTimersByTime(600_000)
    expect(app.ctx.store.player.timeValue).toBe(600)
  })

  it('leaves "播放完当前声音" to the end of the episode', () => {
    app.ctx.Aliplayer.setTimeDown(0)
    vi.advanceTimersByTime(10_000)
    // Here 0 means waiting for the episode's end, not a countdown that has run out, so time alone
    // must not stop playback.
    expect(app.ctx.store.player.timeValue).toBe(0)
    expect(app.platform.player.names()).toEqual([])
  })

  const volumes = () => app.platform.player.argsOf('setVolume').map(([v]) => v as number)

  it('fades the volume over the last 10 s of a countdown, stops, and leaves full volume for the next play', () => {
    app.ctx.Aliplayer.setTimeDown(1)
    // Exactly 10 seconds are left, and the volume has not been touched yet.
    vi.advanceTimersByTime(50_000)
    expect(volumes()).toEqual([])
    vi.advanceTimersByTime(5000)
    // The volume is the seconds left divided by 10, so 5 seconds give 0.5.
    expect(volumes().at(-1)).toBe(0.5)
    // Compares the calls with themselves sorted downwards, which proves that the volume never
    // rises during the fade.
    expect(volumes()).toEqual([...volumes()].sort((a, b) => b - a))
    vi.advanceTimersByTime(5000)
    const names = app.platform.player.names()
    // Full volume returns only after the pause; the other way round, the last moment would be
    // heard loud.
    expect(names.lastIndexOf('pause')).toBeLessThan(names.lastIndexOf('setVolume'))
    expect(volumes().at(-1)).toBe(1)
    expect(Math.min(...volumes())).toBeLessThanOrEqual(0.05)
  })

  it('brings a fading volume back to full at once when the timer is switched off', () => {
    app.ctx.Aliplayer.setTimeDown(1)
    vi.advanceTimersByTime(57_000)
    // Three of the 60 seconds are left, hence 0.3.
    expect(volumes().at(-1)).toBe(0.3)
    app.ctx.Aliplayer.setTimeDown(-1)
    expect(volumes().at(-1)).toBe(1)
    // Counted after the timer is switched off, so any later step of the fade or a late pause would
    // change the number.
    const calls = app.platform.player.calls.length
    vi.advanceTimersByTime(10_000)
    expect(app.platform.player.calls).toHaveLength(calls)
  })

  // The fade follows the episode's own remaining time here: 200 s left sets nothing, 8 s gives 0.8
  // and 1 s gives 0.1.
  it.each([
    [100_000, []],
    [292_000, [0.8]],
    [299_000, [0.1]],
  ])('with "播放完当前声音" at %i ms of a 300 s episode sets the volume %j', (position, shown) => {
    getListener(app.ctx)
    app.ctx.Aliplayer.setTimeDown(0)
    app.platform.player.postProgress(position, 300_000)
    expect(volumes()).toEqual(shown)
  })

  it('stops at the end of the episode with "播放完当前声音" and restores full volume', () => {
    getListener(app.ctx)
    app.ctx.Aliplayer.setTimeDown(0)
    app.platform.player.postProgress(299_000, 300_000)
    app.platform.player.postState(PlayerState.completion)
    expect(app.ctx.store.player.playStatus.isPlaying).toBe(false)
    // One fade step, then full volume again, so that the next episode does not start at 0.1.
    expect(volumes()).toEqual([0.1, 1])
  })
})

describe('events of the native player', () => {
  let app: PlayerTestApp

  beforeEach(() => {
    app = createPlayerTestApp()
    authoriseAll(app.platform)
    getListener(app.ctx)
  })

  // State numbers arrive as numbers or as text, so the rows mix both forms and expect the same
  // result.
  it.each([
    [1, false, 'loding'],
    ['2', false, 'loding'],
    [3, true, 'listing'],
    ['3', true, 'listing'],
    [4, false, 'pause'],
    [5, false, 'error'],
    ['7', false, 'error'],
    [6, false, 'finish'],
  ])('state %o sets isPlaying %s and "%s"', (msg, isPlaying, lodingStatus) => {
    app.platform.player.postState(msg)
    expect(app.ctx.store.player.playStatus).toMatchObject({ isPlaying, lodingStatus })
  })

  // 8 and 0 are whole numbers that the state table lacks; the other three cannot be read as
  // numbers. The playing state set first would show any change they made.
  it.each([8, 0, '', 'abc', null])('ignores the state %o', (msg) => {
    app.ctx.store.player.setPlayStatus({ isPlaying: true, lodingStatus: 'listing' })
    app.platform.events.emit(PLAYER_EVENT, { code: 'state', msg })
    expect(app.ctx.store.player.playStatus).toMatchObject({ isPlaying: true, lodingStatus: 'listing' })
  })

  it('turns progress in milliseconds into seconds', () => {
    app.platform.player.postProgress(61_234, 180_500)
    expect(app.ctx.store.player.playStatus).toMatchObject({ currentPosition: 61.234, duration: 180.5, lodingStatus: 'listing' })
    // lyricTime is kept in whole milliseconds, while currentPosition is in seconds.
    expect(app.ctx.store.player.lyricTime).toBe(61234)
  })

  it('ignores unreadable progress', () => {
    // One unreadable value discards the whole event, so the valid duration of 1 is not stored
    // either.
    app.platform.events.emit(PLAYER_PROGRESS_EVENT, { current: 'x', duration: 1 })
    app.platform.events.emit(PLAYER_PROGRESS_EVENT, null)
    expect(app.ctx.store.player.playStatus).toEqual(RESTING)
  })

  it('starts the next episode at the end of one, and on the player\'s next button', async () => {
    const player = app.ctx.store.player
    player.setPlayList([episode(1), episode(2), episode(3)])
    player.setCurrPlayInfo({ id: 1 })
    // State 6 sent as text, which must count as the end of the episode just as the number does.
    app.platform.player.postState('6')
    // The event starts an asynchronous switch that the test holds no promise for, so it lets
    // pending work finish before looking at the result.
    await settle()
    expect(player.currPlayInfo.id).toBe(2)
    app.platform.player.postControl('next')
    await settle()
    expect(player.currPlayInfo.id).toBe(3)
    app.platform.player.postControl('prev')
    await settle()
    expect(player.currPlayInfo.id).toBe(2)
  })
})
