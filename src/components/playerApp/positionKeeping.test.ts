/*
 * Feeds the player facade fake native events on a faked clock and checks where a listening
 * position ends up: in the phone's storage, in a history report to the server, or in the seek of
 * the next start. A run is prepared by `started`, an episode made current by `playEpisode`, and
 * progress posted by `playFor`; the cases then read the storage, the store and the request log.
 * The restored-episode block plays in one run, leaves the page and continues in a second run made
 * from the first. The closing tables call the position rules directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/fake'
import { getListener } from '@/app/launch'
import { createFakeApp, restart, type FakeApp } from '@/app/testing/fakeApp'
import { authoriseAll, episode, settle } from '@/app/testing/playerApp'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { PlayerState } from '@/platform/playerEvents'
import { isDue, keptPositionOf, leavingPosition } from './positionRules'

const LISTENER = { userId: 7, nickName: '听友', avatar: '', gold: 0, point: 0, vip: 0 }

/** A run of the app as start-up makes it: the facade initialised and the player's events subscribed. */
function started(app: FakeApp): FakeApp {
  app.platform.http.on('POST', '/memberWorks/singleHistory', ok())
  authoriseAll(app.platform)
  // `init` reads back the kept position and registers the hidden and leave callbacks; without it
  // `hide()` and `leave()` would neither write nor report a position.
  app.ctx.Aliplayer.init()
  getListener(app.ctx)
  return app
}

const kept = (app: FakeApp) => app.platform.storage.get(STORAGE_KEYS.playPosition)
const reports = (app: FakeApp) => app.platform.http.sent('/memberWorks/singleHistory').map(r => r.fields)

/** The player plays from `from` to `to` seconds, reporting every 250 ms as a background tab does. */
function playFor(app: FakeApp, from: number, to: number): void {
  // Steps of 0.25 are exact in binary, so the loop lands on `to` itself. The clock moves after
  // each event: `playFor(app, 0, 3)` posts 13 positions and ends 3.25 s later.
  for (let s = from; s <= to; s += 0.25) {
    app.platform.player.postProgress(Math.round(s * 1000), 50_000)
    vi.advanceTimersByTime(250)
  }
}

async function playEpisode(app: FakeApp, id: number): Promise<void> {
  await app.ctx.Aliplayer.setCurrPlayInfo(episode(id))
  // Changing the episode sets `isPlaying` to false, and positions heard while not playing never
  // make a report due, so the playing state has to follow.
  app.platform.player.postState(PlayerState.playing)
}

describe('the position of the episode playing', () => {
  let app: FakeApp

  beforeEach(() => {
    vi.useFakeTimers()
    app = started(createFakeApp({ token: 't7', userInfo: LISTENER }))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is kept on the phone with its episode at least every 5 s while it plays', async () => {
    await playEpisode(app, 5)
    const seen: unknown[] = []
    for (let s = 0; s <= 12; s += 0.25) {
      app.platform.player.postProgress(s * 1000, 50_000)
      const now = kept(app)
      // Only a changed value is added, so `seen` lists the writes in order. The first position is
      // written at once, the next after 20 steps of 250 ms, at 5, then at 10; 12 is still inside
      // the interval.
      if (JSON.stringify(now) !== JSON.stringify(seen[seen.length - 1])) seen.push(now)
      vi.advanceTimersByTime(250)
    }
    expect(seen).toEqual([{ id: 5, position: 0 }, { id: 5, position: 5 }, { id: 5, position: 10 }])
  })

  it.each([
    ['a pause', (a: FakeApp) => a.platform.player.postState(PlayerState.paused)],
    ['the page going out of sight', (a: FakeApp) => a.platform.lifecycle.hide()],
    ['the page being left', (a: FakeApp) => a.platform.lifecycle.leave()],
  ])('is kept at once at %s', async (_what, event) => {
    await playEpisode(app, 5)
    playFor(app, 0, 3)
    // Three seconds is short of the 5 s interval, so storage still holds the first position; the 3
    // expected below must come from the event itself.
    expect(kept(app)).toEqual({ id: 5, position: 0 })
    event(app)
    expect(kept(app)).toEqual({ id: 5, position: 3 })
  })

  it('is kept at a seek\'s target at once', async () => {
    await playEpisode(app, 5)
    playFor(app, 0, 1)
    app.ctx.Aliplayer.setSeek(31.5)
    expect(kept(app)).toEqual({ id: 5, position: 31.5 })
  })

  it('goes to the server every 30 s while it plays, and not while paused', async () => {
    await playEpisode(app, 5)
    // The interval counts from the first position heard while playing, so reports fall due at 30
    // and 60, the next not before 90.
    playFor(app, 0, 65)
    expect(reports(app)).toEqual([{ singleId: 5, duration: 30 }, { singleId: 5, duration: 60 }])
    app.platform.player.postState(PlayerState.paused)
    // A minute more makes the next report overdue by the clock, so only the paused state holds it
    // back.
    vi.advanceTimersByTime(60_000)
    app.platform.player.postProgress(65_000, 50_000)
    expect(reports(app)).toHaveLength(2)
  })

  it('goes to the server by a request that outlives the page when the page is left, once', async () => {
    await playEpisode(app, 5)
    playFor(app, 0, 12)
    app.platform.lifecycle.leave()
    // The first leave marks 12 as sent, so the second finds nothing unreported. Twelve seconds is
    // also too short for a periodic report, which leaves the leave's own as the only one.
    app.platform.lifecycle.leave()
    const sent = app.platform.http.sent('/memberWorks/singleHistory')
    expect(sent.map(r => r.fields)).toEqual([{ singleId: 5, duration: 12 }])
    expect(sent[0].keepalive).toBe(true)
  })

  it('is not kept from a reset of the play state to 0', async () => {
    await playEpisode(app, 5)
    playFor(app, 0, 8)
    app.ctx.Aliplayer.reSetPlayStatus()
    // The reset puts 0 in the store, but the keeper still holds 8 as the last position heard. The
    // pause event makes it write that, over the 5 stored by the interval.
    app.platform.player.postState(PlayerState.paused)
    expect(kept(app)).toEqual({ id: 5, position: 8 })
  })

  it('is forgotten when the episode ends, so the next run starts it from its beginning', async () => {
    await playEpisode(app, 5)
    playFor(app, 45, 50)
    app.platform.player.postState(PlayerState.completion)
    expect(kept(app)).toBe('')
  })
})

describe('the episode the sleep timer stopped', () => {
  let app: FakeApp

  beforeEach(() => {
    vi.useFakeTimers()
    app = started(createFakeApp({ token: 't7', userInfo: LISTENER }))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const leaveFor = async (id: number) => {
    // Emptying the log in place drops earlier requests, so the first report found afterwards is
    // the one for the episode being left.
    app.platform.http.requests.length = 0
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(id))
    return reports(app)[0]
  }

  it.each([
    ['after the countdown', 12, (a: FakeApp) => {
      a.ctx.Aliplayer.setTimeDown(1)
      playFor(a, 0, 12)
      // The countdown began before the 12 s were played, so another 60 s surely runs past its one
      // minute, while the last position heard stays 12.
      vi.advanceTimersByTime(60_000)
    }],
    ['at the end of the episode ("播放完当前声音")', 50, (a: FakeApp) => {
      // 0 starts no countdown. On completion the handler notes 50 as the stopping place before it
      // tells the store that the episode is complete.
      a.ctx.Aliplayer.setTimeDown(0)
      playFor(a, 45, 50)
      a.platform.player.postState(PlayerState.completion)
    }],
  ])('stands at 0 %s, yet leaving it reports where the listener stopped hearing it', async (_when, stoppedAt, stop) => {
    await playEpisode(app, 5)
    stop(app)
    // The store no longer knows the position, so the 12 or 50 reported below can only come from
    // the place noted at the stop.
    expect(app.ctx.store.player.playStatus.currentPosition).toBe(0)
    expect(app.ctx.store.player.timeValue).toBeNull()
    expect(await leaveFor(6)).toEqual({ singleId: 5, duration: stoppedAt })
    expect(kept(app)).not.toEqual({ id: 5, position: 0 })
  })

  it('plays from its beginning again, and is then reported where that play reached', async () => {
    await playEpisode(app, 5)
    app.ctx.Aliplayer.setTimeDown(1)
    playFor(app, 0, 12)
    vi.advanceTimersByTime(60_000)
    app.platform.http.requests.length = 0
    app.ctx.Aliplayer.play(5)
    // Advancing by 0 ms lets the authorisation's promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.http.sent('/memberWorks/singlePlay')).toHaveLength(1)
    // The noted stop serves the history report only; a replay in the same run isn't sought to it.
    expect(app.platform.player.argsOf('seekTo')).toEqual([])
    // The first progress event clears the noted stop, so leaving reports 3 from the store and not
    // the earlier 12.
    playFor(app, 0, 3)
    expect(await leaveFor(6)).toEqual({ singleId: 5, duration: 3 })
  })
})

describe('the episode restored by the next run', () => {
  let app: FakeApp

  beforeEach(async () => {
    vi.useFakeTimers()
    app = started(createFakeApp({ token: 't7', userInfo: LISTENER }))
    await playEpisode(app, 202)
    playFor(app, 0, 20)
    app.platform.lifecycle.leave()
    await settle()
    // From here `app` is the second run. Its request log starts empty, so the report sent by the
    // first run's leave isn't counted below.
    app = started(restart(app))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('stands where it was kept and, on play, starts there after a fresh authorisation', async () => {
    expect(app.ctx.store.player.playStatus.currentPosition).toBe(20)
    app.ctx.Aliplayer.continue()
    await settle()
    expect(app.platform.http.sent('/memberWorks/singlePlay').map(r => r.query)).toEqual([{ singleId: '202' }])
    // The seek has to follow `play`: before that the player has nothing loaded to seek in.
    expect(app.platform.player.names().slice(-3)).toEqual(['play', 'setSpeed', 'seekTo'])
    expect(app.platform.player.argsOf('seekTo')).toEqual([[20000]])
  })

  it('starts at a position chosen before it plays (the slider, the resume offer)', async () => {
    // With nothing loaded, the seek only moves the place the episode will start from and the
    // position shown; the player hears of it after `play`, as 33 × 1000 ms.
    app.ctx.Aliplayer.setSeek(33)
    expect(app.platform.player.argsOf('seekTo')).toEqual([])
    expect(app.ctx.store.player.playStatus.currentPosition).toBe(33)
    app.ctx.Aliplayer.continue()
    await settle()
    expect(app.platform.player.argsOf('seekTo')).toEqual([[33000]])
  })

  it('is reported at the position kept when the listener moves on without playing it', async () => {
    // Zeroing the store's position shows that the 20 comes from the restored episode itself.
    app.ctx.store.player.setPlayStatus({ currentPosition: 0 })
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(203))
    expect(reports(app)).toEqual([{ singleId: 202, duration: 20 }])
  })

  it('is not reported at all when nothing was kept for it', async () => {
    // With no kept position the restored one is null, which means no report, whereas a 0 would be
    // sent as a real position.
    app.platform.storage.remove(STORAGE_KEYS.playPosition)
    app = started(restart(app))
    expect(app.ctx.store.player.playStatus.currentPosition).toBe(0)
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(203))
    expect(reports(app)).toEqual([])
  })

  it('is not reported when the page is left before it played', () => {
    app.platform.lifecycle.leave()
    expect(reports(app)).toEqual([])
  })
})

describe('the rules of the kept position', () => {
  // Ids match across number and text, so '5' finds 5. A negative or non-numeric position, or an
  // object as the id, reads as null.
  it.each([
    [{ id: 5, position: 12.5 }, 5, 12.5],
    [{ id: 5, position: 12.5 }, '5', 12.5],
    [{ id: 5, position: 12.5 }, 6, null],
    [{ id: 5, position: -1 }, 5, null],
    [{ id: 5, position: 'x' }, 5, null],
    [{ id: { n: 5 }, position: 3 }, 5, null],
    ['', 5, null],
    [null, 5, null],
  ])('kept %j reads for episode %j as %j', (stored, id, position) => {
    expect(keptPositionOf(stored, id)).toBe(position)
  })

  // A restored or stopped entry counts only when its id is the episode being left; otherwise the
  // store's position is used, as in row two, where 6 is restored but 5 is left at 42.
  it.each([
    [null, null, 5, 42, 42],
    [{ id: 6, position: 20 }, null, 5, 42, 42],
    [{ id: 5, position: 20 }, null, 5, 0, 20],
    [{ id: 5, position: null }, null, 5, 0, null],
    [null, { id: 5, position: 75 }, 5, 0, 75],
    [null, { id: 6, position: 75 }, 5, 0, 0],
  ])('restored %j, stopped by the sleep timer %j, leaving episode %j at %j reports %j', (restored, stopped, left, standsAt, reported) => {
    expect(leavingPosition(restored, stopped, left, standsAt)).toBe(reported)
  })

  // The boundary is inclusive: 4999 ms elapsed is not due, 5000 is. Without an earlier time
  // nothing is due, however late it is.
  it.each([
    [null, 99_999, false],
    [1000, 5999, false],
    [1000, 6000, true],
  ])('last at %j, now %j: due %j every 5 s', (lastAt, now, due) => {
    expect(isDue(lastAt, now, 5000)).toBe(due)
  })
})
