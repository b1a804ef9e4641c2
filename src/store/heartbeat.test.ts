/*
 * Runs the heartbeat in a fake app on fake time: a test scripts the poll's answer, advances the
 * clock, then reads the sent requests, the dialogs and the user store. Polling already starts in
 * the setup, before a test has registered its answer, which works because the first poll goes out
 * only after 5000 ms. Badge messages end up in the store's list, while notices open dialogs one by
 * one and hold polling back until the last is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, ok, reply, TransportError } from '@/platform/fake'
import type { FakeHandler } from '@/platform/fake/http'
import type { HttpResponse } from '@/platform/types'
import { createFakeApp, type FakeApp } from '@/app/testing/fakeApp'
import type { LatestMessage } from './userTypes'

let app: FakeApp

const page = (records: LatestMessage[]) => ok({ records, pages: 1, total: records.length })
const polls = () => app.platform.http.sent('/userPublic/findLastMsg')
/**
 * The ids come from the query as text, so message 11 is expected as '11'.
 */
const acks = () => app.platform.http.sent('/userPublic/msgAsk').map(r => r.query.id)
const dialogs = () => app.platform.ui.modals.map(m => m.options.content)

/**
 * A later call replaces the answer for the polls that follow, which lets a test change the
 * server's reply midway.
 */
function answerPolls(handler: FakeHandler | HttpResponse): void {
  app.platform.http.on('POST', '/userPublic/findLastMsg', handler)
}

/**
 * Advancing by 0 ms flushes the promise work that opens the next dialog without bringing the next
 * poll any closer.
 */
async function closeDialog(): Promise<void> {
  app.platform.ui.confirm()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Fake timers go in before the heartbeat starts, or its timer would run on the real clock and
  // advancing would not move it.
  vi.useFakeTimers()
  app = createFakeApp({ token: 'tk' })
  app.platform.http.on('GET', '/userPublic/msgAsk', ok())
  app.platform.http.on('GET', '/userinfo/info', ok({ userId: 7, gold: 99 }))
  app.ctx.heartbeat.heartbeatMethoe()
})

afterEach(() => {
  // Stopped while the fake timers are still installed, so the timer is cleared on the same clock
  // that created it.
  app.ctx.heartbeat.stop()
  vi.useRealTimers()
})

describe('polling', () => {
  it('asks for the first page of 20 latest messages every 5000 ms, quietly', async () => {
    answerPolls(page([]))
    await vi.advanceTimersByTimeAsync(4999)
    expect(polls()).toHaveLength(0)
    // 4999 + 10001 = 15000 ms, so the ticks at 5000, 10000 and 15000 make three polls.
    await vi.advanceTimersByTimeAsync(10001)
    expect(polls()).toHaveLength(3)
    expect(polls()[0].fields).toEqual({ current: 1, size: 20 })
    expect(polls()[0].method).toBe('POST')
  })

  it('skips ticks while no token is stored and resumes by itself after the next login', async () => {
    answerPolls(page([]))
    app.ctx.store.user.outLogin()
    await vi.advanceTimersByTimeAsync(15000)
    expect(polls()).toHaveLength(0)
    // Only the token comes back; the heartbeat is not started again, so the poll at 20000 ms shows
    // that its timer kept running through the logout.
    app.ctx.store.user.setToken('tk-2')
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toHaveLength(1)
  })

  it('puts badge messages into the badge list in their order and keeps polling', async () => {
    answerPolls(page([{ id: 1, msgType: 2, content: '5' }, { id: 2, msgType: 4, content: 'x' }]))
    await vi.advanceTimersByTimeAsync(10000)
    expect(app.ctx.store.user.heartMsgList.map(m => m.id)).toEqual([1, 2])
    // The number is the content of the type-2 message; the type-4 message after it does not
    // overwrite it with 'x'.
    expect(app.ctx.store.user.heartMsgNum).toBe('5')
    expect(polls()).toHaveLength(2)
    expect(dialogs()).toEqual([])
  })

  it('empties the badge list on an empty reply, keeping the last badge number', async () => {
    answerPolls(page([{ id: 1, msgType: 2, content: '5' }]))
    await vi.advanceTimersByTimeAsync(5000)
    answerPolls(page([]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.ctx.store.user.heartMsgList).toEqual([])
    expect(app.ctx.store.user.heartMsgNum).toBe('5')
  })

  // Only the number 1 marks a notice. The text '1' does not match it, so the message stays in the
  // badge list and no dialog opens.
  it('treats a msgType sent as the text "1" as a badge message', async () => {
    answerPolls(page([{ id: 1, msgType: '1', content: '文本类型' }]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(dialogs()).toEqual([])
    expect(app.ctx.store.user.heartMsgList).toHaveLength(1)
  })

  it.each<[string, FakeHandler]>([
    ['a code other than 0', () => reply(1, null, '失败')],
    ['a transport failure', () => Promise.reject(new TransportError())],
  ])('changes nothing and shows nothing after %s, and polls on', async (_what, answer) => {
    // The list is filled beforehand because a failed poll must leave it alone, whereas a
    // successful empty reply clears it.
    app.ctx.store.user.setHeartMsgList([{ id: 9, msgType: 2, content: '1' }])
    answerPolls(answer)
    await vi.advanceTimersByTimeAsync(10000)
    expect(app.ctx.store.user.heartMsgList).toHaveLength(1)
    expect(app.platform.ui.toasts).toEqual([])
    expect(polls()).toHaveLength(2)
  })
})

describe('the notice chain', () => {
  it('shows notices of types 1 and 7 one after another, each acknowledged before its dialog', async () => {
    answerPolls(page([
      { id: 11, msgType: 1, content: '系统维护通知' },
      { id: 12, msgType: 2, content: '3' },
      { id: 13, msgType: 7, content: '充值成功' },
    ]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.ctx.store.user.heartMsgList.map(m => m.id)).toEqual([12])
    expect(app.platform.ui.modals[0].options).toEqual({ title: '您有新的信息!', content: '系统维护通知', showCancel: false, confirmText: '我知道了' })
    // Only 11 is acknowledged so far: 13 waits until its own dialog is due, so a notice not yet
    // shown stays unacknowledged.
    expect(acks()).toEqual(['11'])
    // The type-1 notice reloads nothing; the single user record request appears below, once the
    // type-7 notice has its turn.
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(0)

    await closeDialog()
    expect(dialogs()).toEqual(['系统维护通知', '充值成功'])
    expect(acks()).toEqual(['11', '13'])
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(1)
    // The request has been sent by now, but its answer needs another flush before the gold reaches
    // the store.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.ctx.store.user.userInfo.gold).toBe(99)
  })

  it('reloads the user record for a type-3 notice', async () => {
    answerPolls(page([{ id: 21, msgType: 3, content: 'VIP 已到账' }]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.platform.http.sent('/userinfo/info')).toHaveLength(1)
  })

  it('stops polling while the dialogs are up and polls again 5000 ms after the last one closes', async () => {
    answerPolls(page([{ id: 31, msgType: 1, content: 'a' }]))
    await vi.advanceTimersByTimeAsync(5000)
    // Twelve intervals pass with the dialog open, and the count stays at the one poll that brought
    // the notice.
    await vi.advanceTimersByTimeAsync(60000)
    expect(polls()).toHaveLength(1)
    // Swapped before the dialog closes, so the resumed poll finds no messages and opens nothing.
    answerPolls(page([]))
    await closeDialog()
    await vi.advanceTimersByTimeAsync(4999)
    expect(polls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toHaveLength(2)
  })

  it('never shows a notice twice when a slow earlier poll brings it again, but adds new ones to the chain', async () => {
    const slow = deferred<HttpResponse>()
    let calls = 0
    // The first poll, at 5000 ms, hangs on the deferred answer; the second, at 10000 ms, still
    // goes out and opens the dialog for 41.
    answerPolls(() => (++calls === 1 ? slow.promise : page([{ id: 41, msgType: 1, content: '一' }])))
    await vi.advanceTimersByTimeAsync(10000)
    expect(dialogs()).toEqual(['一'])
    // The late answer arrives while the dialog for 41 is open: 41 is dropped as already known and
    // 42 joins the queue behind it, so one dialog is still showing.
    slow.resolve(page([{ id: 41, msgType: 1, content: '一' }, { id: 42, msgType: 7, content: '二' }]))
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogs()).toEqual(['一'])
    await closeDialog()
    await closeDialog()
    expect(dialogs()).toEqual(['一', '二'])
    expect(acks()).toEqual(['41', '42'])
    // The chain has ended by now, yet 41 is still remembered, so a fresh poll that brings it again
    // opens no third dialog.
    answerPolls(page([{ id: 41, msgType: 1, content: '一' }]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(dialogs()).toEqual(['一', '二'])
  })

  it('goes on when an acknowledgement fails, showing the server\'s message', async () => {
    // Replaces the setup's successful answer, so both acknowledgements fail with code 1 and 'b'
    // must still follow 'a'.
    app.platform.http.on('GET', '/userPublic/msgAsk', reply(1, null, '消息不存在'))
    answerPolls(page([{ id: 51, msgType: 1, content: 'a' }, { id: 52, msgType: 1, content: 'b' }]))
    await vi.advanceTimersByTimeAsync(5000)
    await closeDialog()
    expect(dialogs()).toEqual(['a', 'b'])
    expect(app.platform.ui.toastTitles()).toContain('消息不存在')
  })
})
