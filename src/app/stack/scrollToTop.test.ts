/*
 * Steps a fake clock through the scroll animation on a plain object with a scrollTop, checking its
 * course, its end and its cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTimers } from '@/platform/fake/timers'
import { scrollToTop } from './scrollToTop'

describe('scrolling a screen to its top', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('moves up over 300 ms and arrives at the top exactly then', () => {
    const el = { scrollTop: 1200 }
    scrollToTop(el, createFakeTimers())
    vi.advanceTimersByTime(150)
    expect(el.scrollTop).toBeGreaterThan(0)
    expect(el.scrollTop).toBeLessThan(1200)
    // At 290 ms the easing leaves 1200 × (1/30)³, about 0.04, so the position is tiny but not yet
    // zero.
    vi.advanceTimersByTime(140)
    expect(el.scrollTop).toBeGreaterThan(0)
    vi.advanceTimersByTime(30)
    expect(el.scrollTop).toBe(0)
  })

  it('stops where it is when cancelled', () => {
    const el = { scrollTop: 600 }
    const cancel = scrollToTop(el, createFakeTimers())
    vi.advanceTimersByTime(100)
    // Cancelling drops the pending frame and leaves scrollTop as the last step set it.
    cancel()
    const reached = el.scrollTop
    vi.advanceTimersByTime(1000)
    expect(reached).toBeGreaterThan(0)
    expect(el.scrollTop).toBe(reached)
  })
})
