/*
 * Drives `LyricDrag` without a view: the tests send touches and scrolls, step a fake clock, and
 * read the shared `state` and the rows collected in `rests`. The middle row is a plain variable
 * that the hook reads when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TimerFacility } from '@/platform/types'
import { LyricDrag, type DragState } from './drag'

/**
 * Looks the global timer functions up at call time, so the fakes installed in `beforeEach` take
 * effect although this object is built once.
 */
const timers: TimerFacility = {
  now: () => Date.now(),
  setTimeout(fn, ms) {
    const handle = setTimeout(fn, ms)
    return () => clearTimeout(handle)
  },
  setInterval(fn, ms) {
    const handle = setInterval(fn, ms)
    return () => clearInterval(handle)
  },
  requestFrame(fn) {
    const handle = setTimeout(() => fn(Date.now()), 16)
    return () => clearTimeout(handle)
  },
}

describe('dragging the subtitle list', () => {
  let state: DragState
  let middle: number
  let rests: number[]
  let drag: LyricDrag

  beforeEach(() => {
    vi.useFakeTimers()
    state = { touchStatus: false, touchIndex: -1 }
    middle = 3
    rests = []
    drag = new LyricDrag(state, timers, { middleRow: () => middle, rest: row => rests.push(row) })
  })

  afterEach(() => {
    // Runs before the real timers return, so pending waits are cancelled on the clock that created
    // them.
    drag.dispose()
    vi.useRealTimers()
  })

  // `middle` must change first, because `scroll()` reads the middle row at once.
  const scrollTo = (row: number) => {
    middle = row
    drag.scroll()
  }

  it('rests 500 ms after the list stopped and the finger was lifted, 300 ms each', () => {
    drag.touchStart()
    expect(state.touchStatus).toBe(true)
    scrollTo(5)
    scrollTo(7)
    drag.touchEnd()
    vi.advanceTimersByTime(300)
    expect(state.touchIndex).toBe(7)
    vi.advanceTimersByTime(499)
    expect(rests).toEqual([])
    expect(state.touchStatus).toBe(true)
    vi.advanceTimersByTime(1)
    expect(rests).toEqual([7])
    expect(state.touchStatus).toBe(false)
  })

  // The lift counts at 300 ms, but the scroll at 500 ms restarts the rest: stopped at 800, jump at
  // 1300.
  it('waits for the list to stop when it glides on after the finger left', () => {
    drag.touchStart()
    scrollTo(5)
    drag.touchEnd()
    vi.advanceTimersByTime(250)
    scrollTo(6)
    vi.advanceTimersByTime(250)
    scrollTo(8)
    vi.advanceTimersByTime(300 + 499)
    expect(rests).toEqual([])
    vi.advanceTimersByTime(1)
    expect(rests).toEqual([8])
  })

  // The jump was due at 800 ms; the touch at 700 cancels it. With the finger down, a stopped list
  // alone starts no new wait.
  it('restarts the wait when the listener touches again before the jump', () => {
    drag.touchStart()
    scrollTo(5)
    drag.touchEnd()
    vi.advanceTimersByTime(300 + 400)
    drag.touchStart()
    scrollTo(9)
    vi.advanceTimersByTime(1000)
    expect(rests).toEqual([])
    drag.touchEnd()
    vi.advanceTimersByTime(800)
    expect(rests).toEqual([9])
  })

  it('ignores scrolls while following playback', () => {
    scrollTo(6)
    vi.advanceTimersByTime(2000)
    expect(state).toEqual({ touchStatus: false, touchIndex: -1 })
    expect(rests).toEqual([])
  })

  it('follows playback again without a jump after a touch that did not move the list', () => {
    drag.touchStart()
    drag.touchEnd()
    vi.advanceTimersByTime(300)
    expect(state.touchStatus).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(rests).toEqual([])
  })
})
