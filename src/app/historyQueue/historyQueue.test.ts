/*
 * Follows history reports from a failed request into storage and out again, through a whole fake
 * app whose server fails in transport while online is false. The arrived list holds what the
 * server accepted, in order, and the stored queue shows what still waits. Flushes start when the
 * network returns, after another request's reply or at launch, and the tests hold no promise for
 * them, so they call settle() before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp, restart, type FakeApp } from '@/app/testing/fakeApp'
import { launch } from '@/app/launch'
import { ok, TransportError } from '@/platform/fake'
import { historyRequest } from '@/api/player'
import { settle } from '@/app/testing/screenTesting'
import { NOT_KEPT_TEXT } from './historyQueue'

/**
 * A positive userId together with a token makes a listener signed in; without both, no report is
 * kept.
 */
const LISTENER = { userId: 7, nickName: '听友', avatar: '', gold: 0, point: 0, vip: 0 }

describe('history reports made offline', () => {
  let app: FakeApp
  let online: boolean
  const arrived: unknown[] = []

  // A restarted app needs its handlers set again. They read online on each request, so flipping it
  // also changes handlers already in place.
  function serve(target: FakeApp) {
    target.platform.http.on('POST', '/memberWorks/singleHistory', (req) => {
      if (!online) throw new TransportError()
      arrived.push(req.fields)
      return ok()
    })
    target.platform.http.on('GET', '/userPublic/getAppConfig', () => {
      if (!online) throw new TransportError()
      return ok({})
    })
  }

  // The queue rethrows the transport error after keeping the report, so it is swallowed here.
  const report = (singleId: number, duration: number) => app.ctx.axios(historyRequest(singleId, duration)).catch(() => undefined)

  beforeEach(() => {
    vi.useFakeTimers()
    online = false
    arrived.length = 0
    app = createFakeApp({ token: 't7', userInfo: LISTENER })
    serve(app)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the latest position of each episode, in order, when the network returns, before a live report', async () => {
    await report(11, 5)
    await report(12, 8)
    await report(11, 42)
    expect(arrived).toEqual([])
    online = true
    app.platform.network.goOnline()
    // goOnline has started a flush, and this live report waits for it. Episode 11's second report
    // replaced 5 with 42 and moved behind episode 12, hence the order 12, 11, 13.
    await report(13, 1)
    await settle()
    expect(arrived).toEqual([{ singleId: 12, duration: 8 }, { singleId: 11, duration: 42 }, { singleId: 13, duration: 1 }])
    expect(app.platform.storage.get('historyQueue')).toBe('')
  })

  it('sends the kept reports after the next request that gets a reply', async () => {
    await report(11, 5)
    online = true
    await app.ctx.axios({ url: '/userPublic/getAppConfig', method: 'GET' })
    await settle()
    expect(arrived).toEqual([{ singleId: 11, duration: 5 }])
  })

  it('keeps the reports over a restart and sends them at the next start', async () => {
    await report(11, 5)
    online = true
    app = restart(app)
    serve(app)
    launch(app.ctx)
    await settle()
    expect(arrived).toEqual([{ singleId: 11, duration: 5 }])
  })

  it('keeps a report made as the page is left until its reply comes', async () => {
    online = true
    const leaving = app.ctx.axios({ ...historyRequest(11, 40), keepalive: true })
    // Read before the await: the report is stored ahead of any reply, marked unconfirmed because
    // the page may end first.
    expect(app.platform.storage.get('historyQueue')).toEqual([{ userId: 7, singleId: 11, duration: 40, unconfirmed: true }])
    await leaving
    expect(app.platform.storage.get('historyQueue')).toBe('')
    expect(arrived).toEqual([{ singleId: 11, duration: 40 }])
  })

  // An unconfirmed report is first compared with the server's position: 12 is not the reported 40,
  // so 40 is sent; a server already at 40 needs nothing. Either way the report leaves the queue.
  it.each([
    ['sends it again when the server does not hold it', 12, [{ singleId: 11, duration: 40 }]],
    ['does not send it again when the server holds it already', 40, []],
  ])('at the next start, a report made as the page was left and never answered: %s', async (_what, serverHolds, sent) => {
    await app.ctx.axios({ ...historyRequest(11, 40), keepalive: true }).catch(() => undefined)
    online = true
    app = restart(app)
    serve(app)
    app.platform.http.on('GET', '/userPublic/getMyPlayHistory', () => ok({ worksId: 11, duration: serverHolds }))
    launch(app.ctx)
    await settle()
    expect(arrived).toEqual(sent)
    expect(app.platform.storage.get('historyQueue')).toBe('')
  })

  it('keeps a listener\'s reports waiting while someone else is signed in', async () => {
    await report(11, 5)
    online = true
    // The flush finds no report for listener 8 and stops, leaving listener 7's in storage.
    app.ctx.store.user.setUserInfo({ ...LISTENER, userId: 8 })
    app.platform.network.goOnline()
    await settle()
    expect(arrived).toEqual([])
    app.ctx.store.user.setUserInfo(LISTENER)
    app.platform.network.goOnline()
    await settle()
    expect(arrived).toEqual([{ singleId: 11, duration: 5 }])
  })

  it('keeps nothing for a signed-out listener', async () => {
    // Without a token the listener is null, so the failed report has no owner to be stored under.
    app.ctx.store.user.setToken('')
    await report(11, 5)
    expect(app.platform.storage.get('historyQueue')).toBe('')
  })

  it('tells the listener when the report could not be kept', async () => {
    // A refused write makes the queue's save raise the toast instead of losing the position
    // silently.
    app.platform.storage.failWrites = true
    await report(11, 5)
    expect(app.platform.ui.current?.title).toBe(NOT_KEPT_TEXT)
  })
})
