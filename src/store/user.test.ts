/*
 * Runs the user store inside a fake app and checks it from outside, through the fake platform's
 * storage, its request log and its toasts. Sign-in state is seeded through `createFakeApp`, and
 * `restart` builds a second app from the first, so those cases show what reached storage and not
 * just memory. HTTP answers are registered before the store call that triggers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok, reply, TransportError } from '@/platform/fake'
import { createFakeApp, restart, TEST_SHARE_URL, type FakeApp } from '@/app/testing/fakeApp'
import type { HttpResponse } from '@/platform/types'
import type { UserRecord } from './userTypes'

const record: UserRecord = {
  userId: 7,
  nickName: '听友',
  avatar: '',
  gold: 30,
  point: 5,
  vip: 0,
  vipTime: '',
  isCanEditSubtitle: 0,
  sex: 1,
  birthday: '2000-01-02',
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('restoring the session', () => {
  it('reads the token and the record a previous run stored', () => {
    const { ctx } = createFakeApp({ token: 'tk', userInfo: record })
    expect(ctx.store.user.token).toBe('tk')
    expect(ctx.store.user.userInfo).toEqual(record)
  })

  // The same raw text goes under both keys. The token must be a string and the record must pass
  // `isRecord`, so 42 or [1,2] yields '' and {}, and nothing throws at start.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('starts signed out when the stored values are %s', (_what, raw) => {
    const { ctx } = createFakeApp({ storedTexts: { userInfo: raw, token: raw } })
    expect(ctx.store.user.userInfo).toEqual({})
    expect(ctx.store.user.token).toBe('')
  })

  it('starts the rest afresh: no badge messages, badge 0, the default share address, the pop-up allowed', () => {
    // Only the token and the record are read from storage; the other fields start from fixed
    // values on every run.
    const { user } = createFakeApp({ token: 'tk' }).ctx.store
    expect(user.heartMsgList).toEqual([])
    expect(user.heartMsgNum).toBe(0)
    expect(user.config).toEqual({ share_url: TEST_SHARE_URL })
    expect(user.openPop).toBe(true)
  })
})

describe('mutations', () => {
  let app: FakeApp
  beforeEach(() => {
    app = createFakeApp()
  })

  it('keeps a signed-in session across a restart', () => {
    app.ctx.store.user.setUserInfo(record)
    app.ctx.store.user.setToken('tk-9')
    // The second store can learn of the session only through storage, so a setter that changed
    // just its ref would fail here.
    const { user } = restart(app).ctx.store
    expect(user.userInfo).toEqual(record)
    expect(user.token).toBe('tk-9')
  })

  it('stores the record and the token, and removes the token when none is given', () => {
    const { user } = app.ctx.store
    user.setUserInfo(record)
    user.setToken('tk-9')
    expect(app.platform.storage.get('userInfo')).toEqual(record)
    expect(app.platform.storage.get('token')).toBe('tk-9')
    // Called without a value, the setter blanks the ref and deletes the key, so `has` is false
    // where a stored '' would make it true.
    user.setToken()
    expect(app.platform.storage.has('token')).toBe(false)
    expect(user.token).toBe('')
  })

  it('keeps the badge number of the last non-empty list', () => {
    const { user } = app.ctx.store
    user.setHeartMsgList([{ id: 1, msgType: 2, content: '3' }, { id: 2, msgType: 2, content: '9' }])
    // The badge is the first entry's `content`, kept as a string: '3', not '9' and not a count.
    // The empty list below replaces the list but skips that assignment.
    expect(user.heartMsgNum).toBe('3')
    user.setHeartMsgList([])
    expect(user.heartMsgList).toEqual([])
    expect(user.heartMsgNum).toBe('3')
  })

  it('replaces the whole configuration and the pop-up flag', () => {
    const { user } = app.ctx.store
    user.setConfig({ member_service_url_show: 'true' })
    user.setPop(false)
    // The default `share_url` is gone because the new object replaces the old one and is not
    // merged into it.
    expect(user.config).toEqual({ member_service_url_show: 'true' })
    expect(user.openPop).toBe(false)
  })
})

describe('outLogin', () => {
  it('stores an empty record and removes the token, so the next start is signed out', () => {
    const first = createFakeApp({ token: 'tk', userInfo: record })
    first.ctx.store.user.outLogin()
    expect(first.platform.storage.get('userInfo')).toEqual({})
    expect(first.platform.storage.has('token')).toBe(false)

    const { user } = restart(first).ctx.store
    expect(user.userInfo).toEqual({})
    expect(user.token).toBe('')
  })
  it('asks the server quietly to end the session, with the token, before forgetting it', () => {
    const { ctx, platform } = createFakeApp({ token: 'tk', userInfo: record })
    platform.http.on('POST', '/userinfo/logout', ok())
    ctx.store.user.outLogin()
    // Checked without awaiting anything. `outLogin` sends before it clears; the other way round it
    // would find no token and send nothing.
    expect(platform.http.sent('/userinfo/logout').map(req => req.headers.token)).toEqual(['tk'])
    expect(ctx.store.user.token).toBe('')
    expect(platform.storage.has('token')).toBe(false)
  })

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['the server cannot be reached', () => Promise.reject(new TransportError())],
    ['the server answers that the session had expired', () => reply(60002, null, '登录已过期，请重新登录')],
    ['the server fails', () => reply(1, null, '服务器开小差了，请稍后再试')],
  ])('leaves the listener signed out, with nothing shown, when %s', async (_what, answer) => {
    vi.useFakeTimers()
    const { ctx, platform } = createFakeApp({ token: 'tk', userInfo: record })
    platform.http.on('POST', '/userinfo/logout', answer)
    ctx.store.user.outLogin()
    // `outLogin` returns nothing to await, so this lets the request settle and runs timers due
    // within five seconds. Without it the checks for no toast and no login page could pass too
    // early.
    await vi.advanceTimersByTimeAsync(5000)
    // Real time returns before the assertions, so a failing one cannot leave later tests on the
    // fake clock.
    vi.useRealTimers()
    expect(ctx.store.user.token).toBe('')
    expect(ctx.store.user.userInfo).toEqual({})
    expect(platform.ui.toastTitles()).toEqual([])
    expect(ctx.stack.pages().map(p => p.route.path)).not.toContain('/pages/index/login')
  })

  it('sends nothing when no session is held', () => {
    const { ctx, platform } = createFakeApp()
    ctx.store.user.outLogin()
    expect(platform.http.requests).toEqual([])
  })
})

describe('getUserInfo', () => {
  let app: FakeApp
  beforeEach(() => {
    // Gold 1 here against 30 in `record` tells the held record from the fetched one.
    app = createFakeApp({ token: 'tk', userInfo: { userId: 7, gold: 1 } })
  })

  it('calls the callback with the new record while the store still holds the previous one', async () => {
    app.platform.http.on('GET', '/userinfo/info', ok(record))
    const seen: unknown[] = []
    await app.ctx.store.user.getUserInfo(fresh => seen.push([fresh.gold, app.ctx.store.user.userInfo.gold]))
    // The pair is fetched gold, then held gold. Committing before the callback would give [30,
    // 30].
    expect(seen).toEqual([[30, 1]])
    expect(app.ctx.store.user.userInfo).toEqual(record)
    expect(app.platform.storage.get('userInfo')).toEqual(record)
  })

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a code other than 0', () => reply(1, null, '失败')],
    ['a transport failure', () => Promise.reject(new TransportError())],
    ['an HTTP error', () => ({ status: 500, body: '' })],
  ])('leaves the record as it was after %s', async (_what, answer) => {
    app.platform.http.on('GET', '/userinfo/info', answer)
    const callback = vi.fn()
    // Awaited with no catch, so a rejection would fail the test too: each failure has to end as a
    // plain return.
    await app.ctx.store.user.getUserInfo(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(app.platform.storage.get('userInfo')).toEqual({ userId: 7, gold: 1 })
  })

  it('does not make callers wait: the record changes when the reply arrives', async () => {
    const held = deferred<HttpResponse>()
    app.platform.http.on('GET', '/userinfo/info', () => held.promise)
    const running = app.ctx.store.user.getUserInfo()
    // The reply is still pending here, so the old gold must be readable; it becomes 30 only after
    // `held` resolves.
    expect(app.ctx.store.user.userInfo.gold).toBe(1)
    held.resolve(ok(record))
    await running
    expect(app.ctx.store.user.userInfo.gold).toBe(30)
  })

  it('asks nothing for a visitor without a token', async () => {
    const visitor = createFakeApp()
    visitor.platform.http.on('GET', '/userinfo/info', reply(60001))
    const callback = vi.fn()
    await visitor.ctx.store.user.getUserInfo(callback)
    // The empty token ends the call before any request, so the registered refusal is never used.
    expect(visitor.platform.http.sent('/userinfo/info')).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })
})
