/*
 * Checks how a long list comes in by batches: first the two counting rules with plain numbers,
 * then a mounted component that applies them on a fake clock. The mounted cases move the clock by
 * whole frames and read the row count in between. A changed total reaches that count through a
 * watcher, so those cases await nextTick before they read or advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { createFakeTimers } from '@/platform/fake/timers'
import { EPISODE_ROW_PACE } from '@/components/tabsSwipe/useEpisodes'
import { nextRowCount, shownAfterChange } from './rowPace'
import { mountRows } from './testing'

const FRAME_MS = 16

describe('the next frame\'s row count', () => {
  const pace = { first: 30, perFrame: 60 }
  it.each([
    [0, 1000, 30],
    [0, 12, 12],
    [30, 1000, 90],
    [990, 1000, 1000],
    [12, 12, 12],
  ])('after %i of %i rows, shows %i', (shown, total, next) => {
    expect(nextRowCount(shown, total, pace)).toBe(next)
  })

  it.each([
    ['a first list starts from its first screenful', 0, 1000, 30],
    ['a short first list shows whole', 0, 12, 12],
    ['a list that grew by a page keeps what is shown', 40, 60, 40],
    ['a list that shrank shows all it has', 60, 20, 20],
    ['a list that grew from under a screenful fills its first screenful at once', 10, 60, 30],
  ])('%s', (_name, shown, total, next) => {
    expect(shownAfterChange(shown, total, pace)).toBe(next)
  })
})

describe('a long list shown a screenful at once', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a thousand lines, 30 at once and 60 a frame', { first: 30, perFrame: 60 }, 1000],
    ['the episode list', EPISODE_ROW_PACE, 120],
  ])('%s shows its first screenful in the first render and every row a few frames later', async (_name, pace, count) => {
    const total = ref(count)
    const { rows, wrapper } = mountRows(total, pace)
    expect(rows()).toBe(pace.first)
    vi.advanceTimersByTime(FRAME_MS * 3)
    // Here 30 + 3 × 60 = 210 of 1000. The sum holds only within the total, so the episode pace
    // must keep first + 3 × perFrame at or below 120.
    expect(rows()).toBe(pace.first + 3 * pace.perFrame)
    vi.advanceTimersByTime(FRAME_MS * Math.ceil(count / pace.perFrame))
    expect(rows()).toBe(count)
    // The clock is not advanced after this: the watcher itself cuts the rows, without waiting for
    // a frame.
    total.value = 5
    await nextTick()
    expect(rows()).toBe(5)
    wrapper.unmount()
  })

  it('a page appended to the list comes in a batch per frame after the rows already shown', async () => {
    const pace = { first: 20, perFrame: 5 }
    const total = ref(20)
    const { rows, wrapper } = mountRows(total, pace)
    expect(rows()).toBe(20)
    total.value = 40
    await nextTick()
    expect(rows()).toBe(20)
    const seen: number[] = []
    for (let frame = 0; frame < 5; frame++) {
      vi.advanceTimersByTime(FRAME_MS)
      seen.push(rows())
    }
    // The fifth frame adds nothing, as growth ends at the total.
    expect(seen).toEqual([25, 30, 35, 40, 40])
    wrapper.unmount()
  })

  it('a page that arrives while the last one is still coming in continues from the rows shown', async () => {
    const pace = { first: 20, perFrame: 5 }
    const total = ref(20)
    const { rows, wrapper } = mountRows(total, pace)
    total.value = 40
    await nextTick()
    vi.advanceTimersByTime(FRAME_MS * 2)
    expect(rows()).toBe(30)
    // With 30 of 40 rows shown a frame is still pending. The change cancels it before asking for a
    // new one; otherwise two chains would each add a batch per frame.
    total.value = 60
    await nextTick()
    expect(rows()).toBe(30)
    vi.advanceTimersByTime(FRAME_MS * 6)
    expect(rows()).toBe(60)
    wrapper.unmount()
  })

  it('stops asking for frames once it is unmounted', async () => {
    const timers = createFakeTimers()
    const requestFrame = vi.spyOn(timers, 'requestFrame')
    const { wrapper } = mountRows(ref(100), { first: 10, perFrame: 10 }, timers)
    // Two frames bring 10 rows to 30 of 100, so a frame is pending at unmount. Left to run, it
    // would ask for another and raise the call count.
    vi.advanceTimersByTime(FRAME_MS * 2)
    const asked = requestFrame.mock.calls.length
    wrapper.unmount()
    vi.advanceTimersByTime(FRAME_MS * 20)
    expect(requestFrame.mock.calls.length).toBe(asked)
  })
})
