/*
 * Checks that starting a request, or invalidating, turns the checks handed out earlier false.
 */
import { describe, expect, it } from 'vitest'
import { createLatestReply } from './latestReply'

describe('createLatestReply', () => {
  it('keeps only the request started last current', () => {
    const replies = createLatestReply()
    const first = replies.begin()
    const second = replies.begin()
    expect([first(), second()]).toEqual([false, true])
  })

  it('makes every earlier request stale on invalidate', () => {
    const replies = createLatestReply()
    const pending = replies.begin()
    replies.invalidate()
    expect(pending()).toBe(false)
    // Invalidating does not close the counter: a request begun afterwards is current again.
    expect(replies.begin()()).toBe(true)
  })
})
