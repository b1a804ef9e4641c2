/*
 * Checks the near-bottom rule in three layers: the bare comparison, the detector that remembers
 * whether the area was already near, and the scroll listener that puts its reading off to a timer.
 * The listener cases use vitest's fake timers, so scroll events fired before a
 * `vi.runOnlyPendingTimers` call belong to one run and are measured together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTimers } from '@/platform/fake/timers'
import { createBottomReach, isNearBottom, onBottomReach } from './bottomReach'

const at = (scrollTop: number) => ({ scrollTop, clientHeight: 500, scrollHeight: 1000 })

describe('the near-bottom rule', () => {
  it.each([
    [80, 419, false],
    [80, 420, true],
    [50, 449, false],
    [50, 450, true],
    [50, 500, true],
  ])('within %i px, a 1000 px list in a 500 px area scrolled to %i is near its bottom: %s', (within, top, near) => {
    expect(isNearBottom(at(top), within)).toBe(near)
  })

  it('reaches the bottom once for a run of scroll events there, and again only after moving away', () => {
    const reach = createBottomReach(80)
    // Near starts at 420 here (1000 − 500 − 80). 430 arrives, 450 to 440 stay inside, and 300
    // leaves and rearms the detector, so 460 is a second arrival while 490 is not.
    const reached = [430, 450, 480, 500, 470, 440, 300, 460, 490].map(top => reach(at(top)))
    expect(reached).toEqual([true, false, false, false, false, false, false, true, false])
  })
})

describe('the scroll listener of every list, measuring after the frame', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A scroll area whose reads are counted: each read of its height would lay the page out. */
  function area(top: number) {
    const box = { scrollTop: top, clientHeight: 500, reads: 0 }
    // A getter rather than a plain value, so that `reads` counts measurings: `isNearBottom` reads
    // the height once per call.
    Object.defineProperty(box, 'scrollHeight', {
      get: () => {
        box.reads++
        return 1000
      },
    })
    return box as typeof box & { scrollHeight: number }
  }
  const scrollOf = (box: object) => ({ currentTarget: box }) as unknown as Event

  it('measures a run of scroll events once, after they came, at where the area stands then', () => {
    const reached = vi.fn()
    const { onScroll } = onBottomReach(reached, createFakeTimers(), { within: 50 })
    const box = area(100)
    for (const top of [100, 300, 460]) {
      box.scrollTop = top
      onScroll(scrollOf(box))
    }
    expect(box.reads).toBe(0)
    vi.runOnlyPendingTimers()
    expect(box.reads).toBe(1)
    expect(reached).toHaveBeenCalledTimes(1)
  })

  it('tells whoever else reads the area where it stands, once per frame, after the frame', () => {
    const tops: number[] = []
    const { onScroll } = onBottomReach(() => undefined, createFakeTimers(), { within: 50, measured: area => tops.push(area.scrollTop) })
    const box = area(0)
    for (const top of [100, 200]) {
      box.scrollTop = top
      onScroll(scrollOf(box))
    }
    expect(tops).toEqual([])
    vi.runOnlyPendingTimers()
    box.scrollTop = 300
    onScroll(scrollOf(box))
    vi.runOnlyPendingTimers()
    // 100 is missing because its event set the timer and the next one found it pending; the timer
    // then read the area at 200.
    expect(tops).toEqual([200, 300])
  })

  // Near starts at 450. In the last row the timer finds the area at 200, so the passing 460 goes
  // unnoticed.
  it.each([
    ['stays at the bottom: one reach', [[460], [480], [500]], 1],
    ['leaves and comes back: a reach each time', [[460], [200], [470]], 2],
    ['comes near and leaves within one frame: no reach', [[460, 200]], 0],
  ])('%s', (_name, frames, reaches) => {
    const reached = vi.fn()
    const { onScroll } = onBottomReach(reached, createFakeTimers(), { within: 50 })
    const box = area(0)
    for (const frame of frames) {
      for (const top of frame) {
        box.scrollTop = top
        onScroll(scrollOf(box))
      }
      vi.runOnlyPendingTimers()
    }
    expect(reached).toHaveBeenCalledTimes(reaches)
  })

  it('measures nothing once stopped (the screen went away)', () => {
    const reached = vi.fn()
    const { onScroll, stop } = onBottomReach(reached, createFakeTimers(), { within: 50 })
    const box = area(480)
    onScroll(scrollOf(box))
    // The timer is already waiting here, so this covers cancelling a measuring, not refusing a new
    // one.
    stop()
    vi.runOnlyPendingTimers()
    expect(box.reads).toBe(0)
    expect(reached).not.toHaveBeenCalled()
  })
})
