/*
 * Builds whole app contexts on fake platforms and reads the effects from each platform's recorded
 * requests, player calls, storage and toasts. The first group runs two apps in one process, where
 * state kept at module level would show up as one app's effect in the other. The second group
 * makes the first fetch of the service makers fail and checks what the listener sees, what is
 * logged and whether a later tap recovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, ok } from '@/platform/fake'
import { createAppContext } from './context'
import { readSettings } from './settings'
import { serviceMakers } from './serviceMakers'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { authoriseAll, createPlayerTestApp, episode, settle, type PlayerTestApp } from './testing/playerApp'

function twoApps(): [PlayerTestApp, PlayerTestApp] {
  const a = createPlayerTestApp()
  const b = createPlayerTestApp()
  for (const app of [a, b]) authoriseAll(app.platform)
  return [a, b]
}

/**
 * The ids come back as text because this request is a GET with a query, hence '6' here but the
 * number 6 in the history report's POST fields.
 */
const authorised = (app: PlayerTestApp) => app.platform.http.sent('/memberWorks/singlePlay').map(req => req.query.singleId)

describe('two apps side by side', () => {
  it('each plays through its own facade, store, server connection and native player', async () => {
    const [a, b] = twoApps()
    await a.ctx.Aliplayer.setCurrPlayInfo(episode(6))
    await b.ctx.Aliplayer.setCurrPlayInfo(episode(9))
    // The store drives its own facade: the next track of A's list plays in A only.
    a.ctx.store.player.setPlayList([episode(6), episode(7)])
    // Episode 6 is current in the list 6, 7, so 'next' moves A to 7. The call is not awaited here,
    // so `settle` lets the authorisation and the play finish before the checks.
    a.ctx.store.player.setComplete('next')
    await settle()

    expect([a.ctx.store.player.currPlayInfo.id, b.ctx.store.player.currPlayInfo.id]).toEqual([7, 9])
    expect([authorised(a), authorised(b)]).toEqual([['6', '7'], ['9']])
    expect([a.platform.player.argsOf('play'), b.platform.player.argsOf('play')]).toEqual([
      [['v6', 'auth-6'], ['v7', 'auth-7']],
      [['v9', 'auth-9']],
    ])
    // Leaving episode 6 reported its history to A's server, and nothing reached B's.
    expect(a.platform.http.sent('/memberWorks/singleHistory').map(req => req.fields?.singleId)).toEqual([6])
    expect(b.platform.http.sent('/memberWorks/singleHistory')).toEqual([])
  })

  it('each keeps its own session: the record is asked of its own server and stored in its own storage', async () => {
    const [a, b] = twoApps()
    a.platform.http.on('GET', '/userinfo/info', ok({ id: 1, nickName: '甲' }))
    b.platform.http.on('GET', '/userinfo/info', ok({ id: 2, nickName: '乙' }))
    // A was built first: asking through A must not reach the app built last.
    a.ctx.store.user.setToken('token-a')
    await a.ctx.store.user.getUserInfo()
    // B gets a token but never asks for its record, so its `userInfo` must stay empty even though
    // its server has one ready.
    b.ctx.store.user.setToken('token-b')

    expect([a.ctx.store.user.userInfo, b.ctx.store.user.userInfo]).toEqual([{ id: 1, nickName: '甲' }, {}])
    expect([a.platform.http.sent('/userinfo/info').length, b.platform.http.sent('/userinfo/info').length]).toEqual([1, 0])
    expect([a.platform.storage.get(STORAGE_KEYS.userInfo), b.platform.storage.get(STORAGE_KEYS.userInfo)]).toEqual([{ id: 1, nickName: '甲' }, ''])
    expect([a.platform.storage.get(STORAGE_KEYS.token), b.platform.storage.get(STORAGE_KEYS.token)]).toEqual(['token-a', 'token-b'])
  })
})

describe('when the services\' code does not arrive', () => {
  // One spy serves the whole group and keeps the expected errors out of the test output.
  // `mockClear` drops the recorded calls but keeps the silent implementation, so each test counts
  // only its own errors.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  afterEach(() => logged.mockClear())

  /** An app whose first fetch of the services' code fails; later fetches bring it. */
  function offlineAtFirst() {
    const platform = createFakePlatform()
    authoriseAll(platform)
    platform.http.on('POST', '/memberWorks/singleHistory', ok())
    // Only the first call rejects. Playback can therefore recover only if the context calls the
    // makers again rather than keeping the rejected promise.
    const makers = vi.fn()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue(serviceMakers)
    const ctx = createAppContext(platform, readSettings({}, platform.system.origin()), makers)
    return { platform, ctx }
  }

  it.each([
    ['starting an episode', (app: PlayerTestApp) => app.ctx.Aliplayer.setCurrPlayInfo(episode(6))],
    ['playing', (app: PlayerTestApp) => app.ctx.Aliplayer.play(6)],
    ['going on playing', (app: PlayerTestApp) => app.ctx.Aliplayer.continue()],
  ])('tells the listener %s that there is no network, logs it, and plays at the next tap', async (_what, tap) => {
    const app = offlineAtFirst()
    await tap(app)
    await settle()
    expect(app.platform.ui.toasts).toEqual([{ title: '网络错误,请检查网络', icon: 'none', duration: 2000 }])
    expect(logged.mock.calls.map(call => call[0])).toEqual(['The playback facade could not be built'])
    await app.ctx.Aliplayer.setCurrPlayInfo(episode(7))
    await settle()
    // Only episode 7 reaches the player: the tap that failed is not replayed once the code has
    // arrived.
    expect(app.platform.player.argsOf('play')).toEqual([['v7', 'auth-7']])
  })

  it('logs a control that is not a play, without a word to the listener', async () => {
    const app = offlineAtFirst()
    app.ctx.Aliplayer.pause()
    await settle()
    expect(app.platform.ui.toasts).toEqual([])
    expect(logged).toHaveBeenCalledTimes(1)
  })
})
